import { Link } from 'expo-router';
import type { ComponentProps } from 'react';

import { openInAppBrowser } from '@/platform/browser';

type ExternalLinkProps = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/** A link that leaves the app for the in-app browser instead of changing route. */
export function ExternalLink({ href, ...rest }: ExternalLinkProps) {
  return (
    <Link
      target="_blank"
      {...rest}
      // The address is outside the app's routes; the router must not try to resolve it.
      href={href as ComponentProps<typeof Link>['href']}
      onPress={async (event) => {
        event.preventDefault();
        await openInAppBrowser(href);
      }}
    />
  );
}
