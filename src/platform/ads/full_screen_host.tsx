import type { ReactNode } from 'react';
import { service } from '../service';
import type { NavigatorController } from '../ui/navigator/navigator_controller';
import { PageRoute } from '../ui/navigator/routes';

// Where full-screen ads come on screen: a page of the root navigator, so that the browser's back button
// closes the ad like its own close button.
export interface FullScreenPresenter {
  // Shows the content until it is closed; completes then. `close` is handed to the content. Throws
  // when there is nothing to show it on.
  present(build: (close: () => void) => ReactNode): Promise<void>;
}

interface NavigatorHolder {
  readonly current: NavigatorController | null;
}

class NavigatorPresenter implements FullScreenPresenter {
  constructor(private readonly holder: NavigatorHolder) {}

  // Throws at once when there is no screen, before anything has come on it.
  present(build: (close: () => void) => ReactNode): Promise<void> {
    const navigator = this.holder.current;
    if (!navigator) throw new Error('No navigator to show the ad on');
    let closed = false;
    const route: PageRoute = new PageRoute(() =>
      build(() => {
        if (closed) return;
        closed = true;
        if (navigator.isCurrent(route)) navigator.pop();
        else navigator.removeRoute(route);
      }),
    );
    return navigator.push(route).then(() => {
      closed = true;
    });
  }
}

// Null until the root view hands its navigator over.
export const fullScreenPresenter = service<FullScreenPresenter | null>(() => null);

export function attachFullScreenHost(holder: NavigatorHolder): void {
  fullScreenPresenter.set(new NavigatorPresenter(holder));
}
