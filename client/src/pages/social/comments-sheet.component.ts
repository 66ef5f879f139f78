/*
 * Shows the comments passed in for one post together with the player's own, which are read from
 * and added to the FeedStore the parent must supply.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, paperPlane } from 'ionicons/icons';
import { COMMENT_MAX, FeedStore } from './feed-store';
import type { PostCard, PostComment } from './sample-posts';

addIcons({ close, 'paper-plane': paperPlane });

/** A post's comments, and a field to add the player's own (kept on this device). */
@Component({
  selector: 'app-comments-sheet',
  templateUrl: './comments-sheet.component.html',
  styleUrls: ['./comments-sheet.component.scss'],
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class CommentsSheetComponent {
  @Input({ required: true }) post!: PostCard;
  @Input() comments: readonly PostComment[] = [];
  @Input({ required: true }) store!: FeedStore;
  @Output() readonly closed = new EventEmitter<void>();
  readonly max = COMMENT_MAX;

  own(): readonly string[] {
    // Own comments are looked up by the post's `name`, the same key that send writes under.
    return this.store.ownComments(this.post.name);
  }

  send(field: HTMLInputElement, event: Event): void {
    // Keeps the browser from carrying out the event's default action, such as a form submit that
    // reloads the page.
    event.preventDefault();
    // The field is emptied only when the store accepts the comment; otherwise the typed text
    // stays.
    if (this.store.addComment(this.post.name, field.value)) field.value = '';
  }
}
