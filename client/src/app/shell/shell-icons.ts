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
} from 'ionicons/icons';

/**
 * The icons of the header, the tab bar and the chat head. The app imports this file with `import()`: an
 * icon module shared by the shell and the screens would put every screen's icons in the first download.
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
