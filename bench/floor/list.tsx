/**
 * Floor of the quote list's search keystroke: a minimal React list over the same quotes, filtered by
 * ticker (case aside) at each keystroke, drawing the first 23 rows of the filtered list.
 */
import { memo, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getJson, GROUPS, MARKET, rowTexts, tickerOf, type Quote } from './sim';

const ROWS = 23;

const Row = memo(function Row({ quote }: { quote: Quote }) {
  const t = rowTexts(quote);
  return (
    <div className="quote-row" data-ticker={t[0]}>
      <div className="quote-row-line1">
        <span>{t[0]}</span>
        <span>{t[1]}</span>
        <span>{t[2]}</span>
      </div>
      <div className="quote-row-figures">
        <span>{t[3]}</span>
        <span>{t[4]}</span>
        <span>{t[5]}</span>
      </div>
    </div>
  );
});

function List({ quotes }: { quotes: Quote[] }) {
  const [text, setText] = useState('');
  const keys = useMemo(() => quotes.map((q) => tickerOf(q).toLowerCase()), [quotes]);
  const shown = useMemo(() => {
    const needle = text.toLowerCase();
    return needle ? quotes.filter((_, i) => keys[i].includes(needle)) : quotes;
  }, [quotes, keys, text]);
  return (
    <>
      <header>
        <input aria-label="Rechercher" value={text} onChange={(e) => setText(e.target.value)} />
      </header>
      <div className="quote-list">
        {shown.slice(0, ROWS).map((q) => (
          <Row key={q.isin ?? tickerOf(q)} quote={q} />
        ))}
      </div>
    </>
  );
}

void getJson(`${MARKET}/marketApi/vexa/market/${GROUPS}`).then((r) =>
  createRoot(document.getElementById('root')!).render(<List quotes={r.marketData as Quote[]} />),
);
