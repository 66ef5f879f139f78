import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  inject,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { followLanguage } from './i18n/document-lang';
import { ApiService } from './service/api.service';
import { Redraw } from './service/redraw';
import { keepFocusInView } from './shell/keep-focus-in-view';
import { limitFocusZoom } from './shell/viewport';
import { registerShellIcons } from './shell/shell-icons';
import { startUp } from './start-up';
import { TABS, routePath, showsTabBar } from './shell/tab-list';

/** The shell: banner band, header, the screens, the tab bar on list-like screens, and the chat head. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  standalone: false,
})
export class App implements AfterViewInit {
  readonly api = inject(ApiService);
  private readonly router = inject(Router);

  show = true;
  readonly show_head = true;
  current_tab = '';
  readonly tabs = TABS;

  @ViewChild('liveRegion') private liveRegion?: ElementRef<HTMLElement>;

  constructor() {
    const redraw = inject(Redraw);
    const destroyed = inject(DestroyRef);
    redraw.watch(inject(ChangeDetectorRef), destroyed);
    const sub = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.onScreen(routePath(e.urlAfterRedirects));
      // a screen whose code could not be fetched: the connection is what failed
      else if (e instanceof NavigationError) this.api.connectionLost();
      // a screen just activated is drawn at once, so its entering transition starts without a frame's wait
      if (e instanceof NavigationEnd) redraw.draw();
      else redraw.mark();
    });
    limitFocusZoom();
    const stopFocus = keepFocusInView();
    const stopLang = followLanguage(this.api.translate);
    destroyed.onDestroy(() => {
      sub.unsubscribe();
      stopFocus();
      stopLang();
    });
    registerShellIcons();
    startUp(this.api);
  }

  ngAfterViewInit(): void {
    if (this.liveRegion) this.api.registerLiveRegion(this.liveRegion.nativeElement);
  }

  private onScreen(path: string): void {
    if (path === this.current_tab) return;
    this.current_tab = path;
    this.show = showsTabBar(path);
  }

  /**
   * The banner's band, below the notch where there is one (the banner itself sits below it); with no
   * banner on screen (a browser, a phone without an ad) only the notch is kept free.
   */
  bannerBand(): string {
    const band = this.api.banner_shown ? this.api.margin_top : 0;
    return `calc(${band}px + var(--ion-safe-area-top, 0px))`;
  }

  openTab(route: string): void {
    void this.router.navigateByUrl(`/${route}`);
  }
}
