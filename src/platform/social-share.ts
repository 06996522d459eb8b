import { Injectable, inject } from '@angular/core';
import { encodeText } from '../shared/path-segment';
import { SystemBrowser } from './external-apps';

export type SocialNetwork = 'facebook' | 'twitter' | 'whatsapp';

/** What goes out with a share; an empty `image` sends no picture. */
export interface SharedLink {
  readonly message: string;
  readonly image: string;
  readonly link: string;
}

/** Sharing a link through a social network. */
export abstract class SocialShare {
  /** True when the network was reached; what the user then does there is not known. */
  abstract share(network: SocialNetwork, shared: SharedLink): Promise<boolean>;
}

/**
 * The networks' own public share pages, in the system browser (which hands them to the network's app
 * when it is installed), so no share plugin is needed on either platform.
 */
@Injectable()
export class WebAddressSocialShare extends SocialShare {
  private readonly browser = inject(SystemBrowser);

  share(network: SocialNetwork, shared: SharedLink): Promise<boolean> {
    return this.browser.open(networkShareAddress(network, shared));
  }
}

/**
 * The share page of each network. Facebook's takes only the link and builds its preview (title,
 * picture) from the shared page itself; a tweet carries text and link; a WhatsApp message is one text,
 * title and link, whose preview shows the shared page's own picture (a raw picture address would only
 * be one more line to read).
 */
export function networkShareAddress(network: SocialNetwork, { message, link }: SharedLink): string {
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${query({ u: link })}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?${query({ text: message, url: link })}`;
    case 'whatsapp':
      return `https://wa.me/?${query({ text: [message, link].filter((part) => part !== '').join('\n') })}`;
  }
}

/** Every value percent-encoded; empty ones left out. */
function query(values: Record<string, string>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeText(value)}`)
    .join('&');
}
