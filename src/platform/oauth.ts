/**
 * WeChat and Apple sign-in, as stand-ins: a dialog in which the person gives the identity the
 * service would report (WeChat: union id and open id; Apple: open id and name) or cancels.
 */
import { createApp, h } from 'vue';
import OauthDialog from './OauthDialog.vue';
import { getPlatform } from './system';
import { onRestoreDoubles } from './doubles';

export type OauthProvider = 'weixin' | 'apple';

export interface OauthIdentity {
  provider: OauthProvider;
  unionid?: string;
  openid?: string;
  fullName?: string;
}

export interface OauthFailure {
  errMsg: string;
}

/** The sign-in services present: WeChat always, Apple on iOS only. */
export function getProviders(): OauthProvider[] {
  return getPlatform() === 'ios' ? ['weixin', 'apple'] : ['weixin'];
}

type Asker = (provider: OauthProvider) => Promise<Omit<OauthIdentity, 'provider'> | null>;

const dialogAsker: Asker = (provider) =>
  new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(OauthDialog, {
          provider,
          onDone: (v: Omit<OauthIdentity, 'provider'> | null) => {
            resolve(v);
            // Let the dialog's closing animation run before removing it.
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          },
        }),
    });
    app.mount(host);
  });

let asker: Asker = dialogAsker;

export async function login(provider: OauthProvider | { provider: OauthProvider }): Promise<OauthIdentity> {
  const p = typeof provider === 'string' ? provider : provider.provider;
  if (!getProviders().includes(p)) throw { errMsg: 'login:fail service not available' } satisfies OauthFailure;
  const identity = await asker(p);
  if (!identity) throw { errMsg: 'login:fail cancel' } satisfies OauthFailure;
  return { provider: p, ...identity };
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface OauthDouble {
  /** The next sign-in gets this identity ('cancel' cancels). Answers queue up in order. */
  answer(identity: Omit<OauthIdentity, 'provider'> | 'cancel'): void;
  /** Providers asked, in order. */
  asked: OauthProvider[];
}

export function useOauthDouble(): OauthDouble {
  const queue: (Omit<OauthIdentity, 'provider'> | 'cancel')[] = [];
  const dbl: OauthDouble = { answer: (i) => queue.push(i), asked: [] };
  asker = async (p) => {
    dbl.asked.push(p);
    const next = queue.shift() ?? 'cancel';
    return next === 'cancel' ? null : next;
  };
  return dbl;
}

export function restoreOauth(): void {
  asker = dialogAsker;
}

onRestoreDoubles(restoreOauth);
