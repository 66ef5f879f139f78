import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chatbubble, diamond } from 'ionicons/icons';
import { FeedStore } from './feed-store';
import { SAMPLE_COMMENTS, SAMPLE_POSTS, type PostCard } from './sample-posts';

/** What the picture viewer shows: a post's picture or its author's avatar. */
export interface Viewed {
  src: string;
  name: string;
  postPicture: boolean;
}

/** Opens a sheet as a modal dialog; a tap on its backdrop (the dialog itself, not its content) closes it. */
function openSheet(dialog: HTMLDialogElement): void {
  dialog.onclick = (event) => {
    if (event.target === dialog) dialog.close();
  };
  dialog.showModal();
}

/** A fixed feed of sample posts; likes and the player's own comments are kept on this device. */
@Component({
  selector: 'app-social',
  templateUrl: './social.page.html',
  styleUrls: ['./social.page.scss'],
  standalone: false,
})
export class SocialPage implements OnInit {
  readonly posts = SAMPLE_POSTS;
  readonly sampleComments = SAMPLE_COMMENTS;
  readonly store = new FeedStore();
  /** the picture in the viewer sheet */
  viewing?: Viewed;
  /** the post whose comments sheet is open */
  commenting?: PostCard;

  constructor() {
    addIcons({ add, chatbubble, diamond });
  }

  ngOnInit(): void {
    this.store.load();
  }

  likes(post: PostCard): number {
    return post.likes + (this.store.liked(post.name) ? 1 : 0);
  }

  comments(post: PostCard): number {
    return (SAMPLE_COMMENTS[post.name]?.length ?? 0) + this.store.ownComments(post.name).length;
  }

  like(post: PostCard): void {
    this.store.toggleLike(post.name);
  }

  view(dialog: HTMLDialogElement, src: string, name: string, postPicture: boolean): void {
    this.viewing = { src, name, postPicture };
    openSheet(dialog);
  }

  openComments(dialog: HTMLDialogElement, post: PostCard): void {
    this.commenting = post;
    openSheet(dialog);
  }
}
