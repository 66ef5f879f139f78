/*
 * Gives the template a constant list of posts and answers taps with browser alerts built from the
 * tapped post's name. Nothing is fetched, sent or stored, so a like, for example, leaves the
 * post's `likes` number as it was.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chatbubble, diamond } from 'ionicons/icons';
import { SAMPLE_POSTS, type PostCard } from './sample-posts';

/** A fixed feed of sample posts; every control answers with a plain notice and changes nothing. */
@Component({
  selector: 'app-social',
  templateUrl: './social.page.html',
  styleUrls: ['./social.page.scss'],
  standalone: false,
})
export class SocialPage {
  readonly posts = SAMPLE_POSTS;

  constructor() {
    addIcons({ add, chatbubble, diamond });
  }

  avatarTapped(post: PostCard): void {
    alert(`${post.name} avatar was tapped.`);
  }

  imageTapped(post: PostCard): void {
    alert(`${post.name} image was tapped.`);
  }

  liked(post: PostCard): void {
    alert(`${post.name} was liked.`);
  }

  commented(post: PostCard): void {
    alert(`Commenting to ${post.name}`);
  }
}
