/*
 * Shows one picture with a caption and a close button, driven wholly by its inputs. It doesn't
 * hide itself: the button only emits an event, and whoever hosts the component has to act on it.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// Runs once when the module is loaded, so the template's icon can be found by the name `close`
// when it renders.
addIcons({ close });

/** One picture of the feed, as large as the sheet allows, with whose it is. */
@Component({
  selector: 'app-picture-viewer',
  template: `
    <ion-button class="close" fill="clear" [attr.aria-label]="'close' | translate" (click)="closed.emit()">
      <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
    </ion-button>
    <figure>
      <img [src]="src" [alt]="postPicture ? ('post_picture' | translate: { name }) : name" />
      <figcaption>{{ name }}</figcaption>
    </figure>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
    }
    .close {
      position: absolute;
      top: 6px;
      right: 6px;
      z-index: 1;
      --color: #fff;
    }
    figure {
      box-sizing: border-box;
      min-height: 100%;
      margin: 0;
      display: flex;
      justify-content: center;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 52px 12px 24px;
    }
    img {
      max-width: 100%;
      max-height: 65vh;
      border-radius: 12px;
      object-fit: contain;
    }
    figcaption {
      color: #efe9ff;
      font-weight: 800;
    }
  `,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class PictureViewerComponent {
  /**
   * Angular sets this after construction, hence the `!`; a template that leaves it out fails to
   * compile.
   */
  @Input({ required: true }) src!: string;
  /**
   * Serves as the caption and also as the alt text, alone for an avatar or inside the translated
   * `post_picture` phrase.
   */
  @Input() name = '';
  /** a post's picture (else the author's avatar) */
  @Input() postPicture = false;
  @Output() readonly closed = new EventEmitter<void>();
}
