/*
 * Keeps the address bar and the drawn screen in step without a page load, with the popstate event
 * as the link between navigate and the components that call usePath.
 */
import { useEffect, useState } from 'preact/hooks';

/** The console routes by path; links call `navigate` so the page is not reloaded. */
export function navigate(path: string): void {
  if (path === location.pathname + location.search) return;
  history.pushState(null, '', path);
  // pushState fires no popstate itself, so without this event usePath would keep the old path.
  dispatchEvent(new PopStateEvent('popstate'));
}

export function usePath(): string {
  const [path, setPath] = useState(location.pathname + location.search);
  useEffect(() => {
    const update = () => setPath(location.pathname + location.search);
    addEventListener('popstate', update);
    return () => removeEventListener('popstate', update);
  }, []);
  return path;
}

export function linkClick(event: MouseEvent, path: string): void {
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
  event.preventDefault();
  navigate(path);
}
