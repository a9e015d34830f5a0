/**
 * The frame of the main screens: navy app bar with the menu button, the
 * title and an optional refresh button, the side menu as the drawer, and a
 * white body with the faint watermark. Asks for the portrait lock at every
 * redraw.
 */
import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { lockPortrait } from '../platform/device';
import { useScreen } from '../platform/navigation';
import { Icon } from '../platform/widgets';
import { Menu } from './Menu';

export const NAVY = '#0D356C';

export interface FrameProps {
  /** The title text, or a node in its place (a search field, say). */
  title: ReactNode;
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
  /** The pull-down gesture refreshes (list screens). */
  pull?: boolean;
  /** Draw the watermark behind the content (default on). */
  watermark?: boolean;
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
  plainTitle = false,
  actions,
  footer,
  onRefresh,
  refreshing = false,
  pull = false,
  watermark = true,
  portrait = true,
  scroll = true,
  contentTop,
  children,
}: FrameProps) {
  const { id, isTop } = useScreen();
  if (portrait) lockPortrait();
  const menuId = `${id}-menu`;
  const contentId = `${id}-main`;
  return (
    <>
      <IonMenu menuId={menuId} contentId={contentId} swipeGesture={isTop} type="overlay">
        <Menu />
      </IonMenu>
      <IonPage id={contentId}>
        <IonHeader>
          <IonToolbar style={{ '--background': NAVY, '--color': '#FFFFFF' }}>
            <IonButtons slot="start">
              <IonButton aria-label="menu" onClick={() => void menuController.open(menuId)}>
                <Icon name="menu" color="#FFFFFF" />
              </IonButton>
            </IonButtons>
            <IonTitle style={plainTitle ? { color: '#FFFFFF' } : { color: '#FFFFFF', fontSize: 14, fontWeight: 400, letterSpacing: 2 }}>
              {title}
            </IonTitle>
            {(onRefresh || actions) && (
              <IonButtons slot="end">
                {actions}
                {onRefresh && (
                  <IonButton aria-label="refresh" onClick={() => void onRefresh()}>
                    <Icon name="refresh" color="#FFFFFF" />
                  </IonButton>
                )}
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={scroll} style={{ '--background': '#FFFFFF' }}>
          {watermark && <div className="watermark" aria-hidden="true" />}
          {pull && onRefresh && (
            <IonRefresher
              slot="fixed"
              onIonRefresh={(ev) => {
                void onRefresh().finally(() => ev.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
          )}
          {refreshing && (
            <div className="refresh-indicator" role="status" aria-label="actualisation">
              <IonSpinner name="crescent" />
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
