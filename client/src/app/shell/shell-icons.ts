import { addIcons } from 'ionicons';
import {
  caretDown,
  cart,
  cartOutline,
  chatbubbleEllipses,
  flash,
  flashOutline,
  gift,
  home,
  ribbon,
  ribbonOutline,
  settings,
  speedometer,
  speedometerOutline,
} from './shell-icon-data';

/**
 * The icons of the header, the tab bar and the chat head, registered before the shell first draws (so it
 * draws whole, at once). Copies of their own (`shell-icon-data.ts`): `ionicons/icons`, shared by the shell
 * and the screens, would put every screen's icons in the first download.
 */
export function registerShellIcons(): void {
  addIcons({
    'caret-down': caretDown,
    cart,
    'cart-outline': cartOutline,
    'chatbubble-ellipses': chatbubbleEllipses,
    flash,
    'flash-outline': flashOutline,
    gift,
    home,
    ribbon,
    'ribbon-outline': ribbonOutline,
    settings,
    speedometer,
    'speedometer-outline': speedometerOutline,
  });
}
