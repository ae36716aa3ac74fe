/*
 * Bundles the app context, the feed services and small display helpers bound to that context, so
 * post views share the same fallbacks for missing pictures and names.
 */
import { DEFAULT_PROFILE_PICTURE } from '../../core/startup/profile';
import { feedServices } from '../../feed';
import { backgroundStyle, httpUrl } from '../../feed/images';
import { text } from '../../feed/support';
import { useAppContext } from '../inject';

/** What every post view needs: texts, pictures as safe addresses, and the services. */
export function usePost() {
  const ctx = useAppContext();
  // Read at each call, so addresses resolve against the current page.
  const base = () => (typeof location !== 'undefined' ? location.href : 'http://localhost/');
  return {
    ctx,
    svc: feedServices(ctx),
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    picture: (src: string | undefined | null) => httpUrl(src, base()) ?? DEFAULT_PROFILE_PICTURE,
    bg: (src: string | undefined | null) => backgroundStyle(src, base()),
    // Trimming covers a missing half: only "Doe" gives "Doe", no member gives an empty text.
    name: (m: { firstName?: string; lastName?: string } | undefined | null) => `${m?.firstName ?? ''} ${m?.lastName ?? ''}`.trim(),
  };
}
