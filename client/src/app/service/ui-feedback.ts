import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

export type ToastColour = 'success' | 'warning' | 'danger';

/** Kind 0 (or none) is a success, 2 a warning, anything else (a message code too) a danger. */
export function toastColour(kind?: number | string): ToastColour {
  if (kind === undefined || kind === 0) return 'success';
  if (kind === 2) return 'warning';
  return 'danger';
}

const ignore = (): void => undefined;

/** The one remembered loading overlay, from the moment it is asked for. */
interface LoadingSlot {
  dismissed: boolean;
  overlay?: HTMLIonLoadingElement;
  shown?: Promise<void>;
}

/**
 * Toasts, the loading overlay, the confirm dialog and sheets. Each overlay's code is fetched when it is
 * first used, so none of it is in the first download.
 */
@Injectable({ providedIn: 'root' })
export class UiFeedback {
  private readonly injector = inject(EnvironmentInjector);
  private slot?: LoadingSlot;
  private modals?: Promise<ModalController>;

  /** The overlay currently remembered, until it closes. */
  loading?: HTMLIonLoadingElement;

  async toast(text: string, kind: number | string = 0): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message: text, duration: 2000, color: toastColour(kind), position: 'bottom' });
    await toast.present();
  }

  /**
   * A newer overlay takes the slot and the older closes by its own duration. A dismissal that comes while
   * the overlay is still being made closes it as soon as it exists.
   */
  async presentLoading(message = 'Loading', duration = 5000): Promise<void> {
    const slot: LoadingSlot = { dismissed: false };
    this.slot = slot;
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector.get(LoadingController).create({ message, duration });
    if (slot.dismissed) {
      overlay.remove();
      return;
    }
    slot.overlay = overlay;
    this.loading = overlay;
    void overlay.onDidDismiss().then(() => {
      if (this.loading === overlay) this.loading = undefined;
    });
    slot.shown = overlay.present();
    await slot.shown;
  }

  dismissLoading(): void {
    const slot = this.slot;
    if (!slot) return;
    this.slot = undefined;
    slot.dismissed = true;
    const overlay = slot.overlay;
    // an overlay still appearing cannot be closed yet, so it is closed as soon as it has appeared
    if (overlay) void (slot.shown ?? Promise.resolve()).then(() => overlay.dismiss()).catch(ignore);
  }

  async confirm(header: string, message: string, action: () => void): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => action() },
      ],
    });
    await alert.present();
  }

  /** The alert controller, its code fetched on first use (dialogs with buttons of their own). */
  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** A sheet over the current screen, closed by its backdrop or a swipe down. */
  async sheet(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
    options: { expandToScroll?: boolean } = {},
  ): Promise<void> {
    const modal = await (
      await this.modalController()
    ).create({
      component,
      componentProps,
      cssClass: 'alert_modal',
      breakpoints: [0, 0.92],
      initialBreakpoint: 0.92,
      backdropBreakpoint: 0,
      backdropDismiss: true,
      ...options,
    });
    await modal.present();
  }

  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.modals;
  }
}
