/**
 * The frame of the main screens: navy app bar with the menu button, the
 * title and an optional refresh button, the side menu as the drawer, and a
 * white body with the faint watermark. Asks for the portrait lock at every
 * redraw.
 *
 * The app bar is made of plain elements styled as the toolkit's
 * material-design toolbar draws it (Frame.css): every pushed screen builds
 * one, and the toolkit's header, toolbar, title and buttons cost the push
 * most of its time. Its buttons keep the toolkit's tap feedback (its ripple)
 * and keyboard focus marks.
 */
import { createElement, useState, type ReactNode } from 'react';
import { IonContent, IonMenu, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { lockPortrait } from '../platform/device';
import { useNav, useScreen } from '../platform/navigation';
import { useAfterFrame, useMadeOnDemand } from '../platform/onDemand';
import { Icon } from '../platform/widgets';
import { Menu } from './Menu';
import './Frame.css';

// The app bar's buttons draw the toolkit's ripple.
defineRipple();

/** The app's navy (theme.css), for what takes a colour value. */
export const NAVY = 'var(--app-navy)';

/** The menu icon of the order forms and the account screens (the other screens keep the default 24). */
export const MENU_ICON = 30;

/** The colours of the refresh indicator: the spinning arc on its disc. */
export interface RefreshColours {
  arc: string;
  disc: string;
}

/** The dashboard's indicator (and the default): blue grey on navy. */
export const DEFAULT_REFRESH: RefreshColours = { arc: 'var(--app-blue-grey)', disc: NAVY };

/**
 * A button of the app bar: an icon, its label for assistive technology, the
 * toolkit's ripple under a tap and its focus mark from the keyboard.
 */
export function BarButton({ label, icon, color = 'var(--app-white)', size, onClick }: {
  label: string;
  icon: string;
  /** The icon's colour (default white). */
  color?: string;
  size?: number;
  onClick: () => void;
}) {
  return (
    <button type="button" className="app-bar-button ion-activatable ion-focusable" aria-label={label} onClick={onClick}>
      <span className="button-inner">
        <Icon name={icon} color={color} size={size} />
      </span>
      {createElement('ion-ripple-effect', { role: 'presentation' })}
    </button>
  );
}

export interface FrameProps {
  /** The title text, or a node in its place (a search field, say). */
  title: ReactNode;
  /** The menu icon's size (default 24). */
  menuIconSize?: number;
  /** The title in the app bar's standard style instead of the screens' own (white, 14, spacing 2). */
  plainTitle?: boolean;
  /** App-bar actions before the refresh button. */
  actions?: ReactNode;
  /** Shown under the content, at the bottom of the page (a tab bar, say). */
  footer?: ReactNode;
  /**
   * The screen's refreshList: run by the app-bar refresh button and, with
   * `pull`, by the pull-down gesture. Absent: no refresh button.
   */
  onRefresh?: () => Promise<unknown>;
  /** The refresh under way (shows the indicator). */
  refreshing?: boolean;
  /** The pull-down gesture refreshes (screens whose content scrolls). */
  pull?: boolean;
  /** The refresh indicator's colours (default blue grey on navy). */
  refreshColours?: RefreshColours;
  /** Draw the watermark behind the content (default on). */
  watermark?: boolean;
  /** The watermark's tint as "#RRGGBB" (default 0x1C2F39); its opacity stays 5/255. */
  watermarkTint?: string;
  /** Ask for the portrait lock at each redraw (default on). */
  portrait?: boolean;
  /** The content scrolls inside IonContent (default on). */
  scroll?: boolean;
  /** Extra nodes inside the content, before the children (a refresher, say). */
  contentTop?: ReactNode;
  children?: ReactNode;
}

export function Frame({
  title,
  menuIconSize,
  plainTitle = false,
  actions,
  footer,
  onRefresh,
  refreshing = false,
  pull = false,
  refreshColours = DEFAULT_REFRESH,
  watermark = true,
  watermarkTint,
  portrait = true,
  scroll = true,
  contentTop,
  children,
}: FrameProps) {
  const { id, isTop } = useScreen();
  const nav = useNav();
  if (portrait) lockPortrait();
  // A refresh started by the gesture shows the refresher's own indicator.
  const [byPull, setByPull] = useState(false);
  const menuId = `${id}-menu`;
  const contentId = `${id}-main`;
  // The drawer's entries are made when the drawer first starts opening (a tap on menu or a swipe), not with the screen.
  const [menuMade, makeMenu] = useMadeOnDemand();
  // The pull-down gesture's indicator comes a frame after the content it pulls: the toolkit's refresher takes
  // a long while to set itself up on its scroller, and the content it comes with (a list landing) shows first.
  const pullMade = useAfterFrame(pull && onRefresh !== undefined);
  return (
    <>
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        swipeGesture={isTop}
        type="overlay"
        onIonWillOpen={() => {
          makeMenu();
          nav.preload();
        }}
      >
        {menuMade && <Menu />}
      </IonMenu>
      <IonPage id={contentId}>
        <header className="app-bar">
          <div className="app-toolbar">
            <div className="app-toolbar-row">
              <div className="app-bar-buttons app-bar-start">
                <BarButton
                  label="menu"
                  icon="menu"
                  size={menuIconSize}
                  onClick={() => {
                    makeMenu();
                    void menuController.open(menuId);
                  }}
                />
              </div>
              <div className="app-toolbar-content">
                <div className={plainTitle ? 'app-title' : 'app-title app-title-own'}>
                  <div className="app-title-text">{title}</div>
                </div>
              </div>
              {(onRefresh || actions) && (
                <div className="app-bar-buttons app-bar-end">
                  {actions}
                  {onRefresh && (
                    <BarButton
                      label="refresh"
                      icon="refresh"
                      onClick={() => {
                        // A second tap while a refresh runs starts nothing.
                        if (!refreshing) void onRefresh();
                      }}
                    />
                  )}
                </div>
              )}
            </div>
          </div>
        </header>
        {/* The fixed layer (watermark, refresh indicators) lies under the scrolling content; the indicators rise above it by their own stacking. */}
        <IonContent
          fixedSlotPlacement="before"
          scrollY={scroll}
          className="app-content"
          style={{ '--refresh-arc': refreshColours.arc, '--refresh-disc': refreshColours.disc }}
        >
          {watermark && (
            <div className="watermark" slot="fixed" aria-hidden="true">
              <img
                src={`${import.meta.env.BASE_URL}assets/QEV_New.png`}
                alt=""
                style={watermarkTint ? { background: watermarkTint } : undefined}
              />
            </div>
          )}
          {pullMade && onRefresh && (
            <IonRefresher
              slot="fixed"
              className="app-refresher"
              onIonRefresh={(ev) => {
                setByPull(true);
                void onRefresh().finally(() => {
                  ev.detail.complete();
                  setByPull(false);
                });
              }}
            >
              <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
            </IonRefresher>
          )}
          {refreshing && !byPull && (
            <div className="refresh-indicator" slot="fixed" role="status" aria-label="actualisation">
              <IonSpinner name="circular" />
            </div>
          )}
          {contentTop}
          {children}
        </IonContent>
        {footer}
      </IonPage>
    </>
  );
}
