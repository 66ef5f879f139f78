import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, type CanActivateFn, type CanMatchFn, type Routes } from '@angular/router';
import { nextTask } from './next-task';
import { ApiService } from './service/api.service';

/**
 * An unknown address opened from outside shows the dashboard instead of an empty app; once a screen is
 * shown, a navigation to an unknown path is cancelled and that screen stays.
 */
const firstNavigation: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.createUrlTree(['/dashboard']);
};

/** A closed account stays on the screen that says so, whatever is tapped. */
const open: CanMatchFn = () => (inject(ApiService).banned ? inject(Router).createUrlTree(['/banned']) : true);

/**
 * A screen's module, loaded with tasks of their own around its code's run: the screen's start is not one
 * long task with the app's (a screen fetched early is ready at once).
 */
const screen =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    nextTask()
      .then(load)
      .then((module) => nextTask().then(() => module));

const screens: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'dashboard',
    loadChildren: screen(() =>
      import('../pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
    ),
  },
  {
    path: 'home',
    loadChildren: screen(() => import('../pages/home/home.module').then((m) => m.HomePageModule)),
  },
  {
    path: 'spin',
    loadChildren: screen(() => import('../pages/spin/spin.module').then((m) => m.SpinPageModule)),
  },
  {
    path: 'pick',
    loadChildren: screen(() => import('../pages/pick/pick.module').then((m) => m.PickPageModule)),
  },
  {
    path: 'crash',
    loadChildren: screen(() => import('../pages/crash/crash.module').then((m) => m.CrashPageModule)),
  },
  {
    path: 'invest',
    loadChildren: screen(() => import('../pages/invest/invest.module').then((m) => m.InvestPageModule)),
  },
  {
    path: 'market',
    loadChildren: screen(() => import('../pages/market/market.module').then((m) => m.MarketPageModule)),
  },
  {
    path: 'top',
    loadChildren: screen(() => import('../pages/top/top.module').then((m) => m.TopPageModule)),
  },
  {
    path: 'social',
    loadChildren: screen(() => import('../pages/social/social.module').then((m) => m.SocialPageModule)),
  },
  {
    path: 'shoot',
    loadChildren: screen(() => import('../pages/shoot/shoot.module').then((m) => m.ShootPageModule)),
  },
  {
    path: 'tower',
    loadChildren: screen(() => import('../pages/tower/tower.module').then((m) => m.TowerPageModule)),
  },
  {
    path: 'setting',
    loadChildren: screen(() => import('../pages/setting/setting.module').then((m) => m.SettingPageModule)),
  },
  { path: 'withdraw', redirectTo: 'dashboard' },
  {
    path: 'fair',
    loadChildren: screen(() => import('../pages/fair/fair.module').then((m) => m.FairPageModule)),
  },
];

const routes: Routes = [
  ...screens.map((r) => (r.loadChildren ? { ...r, canMatch: [open] } : r)),
  {
    path: 'banned',
    loadChildren: screen(() => import('../pages/banned/banned.module').then((m) => m.BannedPageModule)),
  },
  { path: '**', canActivate: [firstNavigation], children: [] },
];

/**
 * Starts fetching the code of the screen an address opens, before the app has started: the router asks
 * for the same module later and finds it loaded or on its way, so the first screen's chunks do not wait
 * for the start-up.
 */
export function fetchFirstScreen(pathname: string): void {
  const first = pathname.split('/').find((part) => part !== '') ?? '';
  const route = screens.find((r) => r.path === first);
  const target = route?.redirectTo === undefined ? route : screens.find((r) => r.path === route.redirectTo);
  void (target?.loadChildren as (() => Promise<unknown>) | undefined)?.().catch(() => undefined);
}

@NgModule({
  // a screen whose code cannot be fetched ends its navigation (the shell says why) instead of throwing
  imports: [RouterModule.forRoot(routes, { resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
