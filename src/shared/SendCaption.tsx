/**
 * The caption of a button that sends an order or a cancellation: its label,
 * or, while the request is under way, the toolkit's dots and "envoi en
 * cours", so the customer sees that the app is waiting for the back end.
 */
import { IonSpinner } from '@ionic/react';
import './SendCaption.css';

export const SENDING_TEXT = 'envoi en cours';

export function SendCaption({ label, busy }: { label: string; busy: boolean }) {
  if (!busy) return <>{label}</>;
  return (
    <span className="send-caption-busy" role="status">
      <IonSpinner name="dots" className="send-caption-spinner" />
      <span>{SENDING_TEXT}</span>
    </span>
  );
}
