import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors } from '../../ui/theme';
import { urlOpener } from '../linking';

import { Failed } from './Failed';
import { Loading } from './Loading';
import type { WebPageView } from './types';

/** A page that has not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;
/** The probe's page says it is there as it starts; one that has loaded and said nothing is not. */
export const PROBE_SILENCE_MS = 1_000;
/** The page that checks whether an address answers (see public/web-probe.js). */
export const PROBE_PAGE = '/web-probe.html';

type Phase = 'loading' | 'loaded' | 'failed';

/** What the probe has told: nothing yet, that it runs, that the address answered, or no probe. */
type Probe = 'waiting' | 'ready' | 'reachable' | 'absent';

/** Whether a policy report is about the frame's page being refused. */
function blocks(event: SecurityPolicyViolationEvent, url: string): boolean {
  if (!event.violatedDirective.startsWith('frame-src')) return false;
  try {
    return new URL(event.blockedURI).origin === new URL(url).origin;
  } catch {
    return false;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

const openInBrowser = (url: string) => void urlOpener.openURL(url).catch(() => undefined);

/** A drawn element that can take the focus. */
type Focusable = Pick<HTMLElement, 'focus' | 'hasAttribute' | 'tabIndex'>;

const isFocusable = (node: unknown): node is Focusable =>
  !!node &&
  typeof (node as Focusable).focus === 'function' &&
  typeof (node as Focusable).hasAttribute === 'function';

// An iframe. Never allow-same-origin: with it a page of the app's own origin could reach the
// app's storage, or take the sandbox off its own frame. Framed pages therefore get a unique
// origin of their own, and the browser tells the app nothing about them: a page that failed, or
// a site that forbids framing, fires the same load event as one that loaded. So an unseen probe
// beside it asks the same address, and a page counts as loaded only once the frame has loaded
// and the address answered; no answer, the frame's error, a timeout, no network, or a refusal by
// the app's own policy show the failure. A loaded page may still be blank (a site that forbids
// framing): it keeps a slim line to load it again or open it in the browser.
export const WebPage: WebPageView = ({ url }) => {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>(() => (offline() ? 'failed' : 'loading'));
  const frameLoaded = useRef(false);
  const probe = useRef<Probe>('waiting');
  const probeFrame = useRef<HTMLIFrameElement | null>(null);
  const probeLoaded = useRef<(() => void) | undefined>(undefined);
  // A retry keeps the focus: on the loading indicator while the page loads again, then on the
  // Retry of whatever shows next (the page's line or the failure), one of them drawn at a time.
  const keepFocus = useRef(false);
  const focusHere = useRef<Focusable | null>(null);
  const focusTarget = (node: unknown) => {
    focusHere.current = isFocusable(node) ? node : null;
  };
  useEffect(() => {
    const node = focusHere.current;
    if (!keepFocus.current || !node) return;
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.focus({ preventScroll: true });
    if (phase !== 'loading') keepFocus.current = false;
  }, [phase, attempt]);

  useEffect(() => {
    if (phase !== 'loading') return undefined;
    const fail = () => setPhase((now) => (now === 'loading' ? 'failed' : now));
    const timer = setTimeout(fail, LOAD_TIMEOUT_MS);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (blocks(event, url)) fail();
    };
    const told = (event: MessageEvent) => {
      const source = probeFrame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const data: unknown = event.data;
      if (!isRecord(data) || data.travelProbe !== url) return;
      if (data.ready === true && probe.current === 'waiting') probe.current = 'ready';
      if (data.reachable === false) fail();
      if (data.reachable === true) {
        probe.current = 'reachable';
        if (frameLoaded.current) setPhase('loaded');
      }
    };
    document.addEventListener('securitypolicyviolation', refused);
    window.addEventListener('message', told);
    window.addEventListener('offline', fail);
    probeLoaded.current = () => {
      // Its page did not come (a server without it): the frame's own load has to do.
      clearTimeout(silence);
      silence = setTimeout(() => {
        if (probe.current !== 'waiting') return;
        probe.current = 'absent';
        if (frameLoaded.current) setPhase((now) => (now === 'loading' ? 'loaded' : now));
      }, PROBE_SILENCE_MS);
    };
    return () => {
      clearTimeout(timer);
      clearTimeout(silence);
      probeLoaded.current = undefined;
      document.removeEventListener('securitypolicyviolation', refused);
      window.removeEventListener('message', told);
      window.removeEventListener('offline', fail);
    };
  }, [phase, attempt, url]);

  const pageLoaded = () => {
    frameLoaded.current = true;
    if (probe.current === 'reachable' || probe.current === 'absent') {
      setPhase((now) => (now === 'loading' ? 'loaded' : now));
    }
  };

  const retry = () => {
    keepFocus.current = true;
    frameLoaded.current = false;
    probe.current = 'waiting';
    setPhase(offline() ? 'failed' : 'loading');
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.fill}>
      {phase === 'failed' ? null : (
        // The frame's own page draws no ring for the app: its frame is ringed while it has the keys.
        <View style={styles.fill} {...{ dataSet: { focusRing: 'frame' } }}>
          <iframe
            key={attempt}
            src={url}
            title={url}
            data-testid="web-page"
            onLoad={pageLoaded}
            onError={() => setPhase('failed')}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          />
        </View>
      )}
      {phase === 'loading' ? (
        <iframe
          key={`probe-${attempt}`}
          ref={probeFrame}
          src={`${PROBE_PAGE}#${encodeURIComponent(url)}`}
          title=""
          aria-hidden
          tabIndex={-1}
          data-testid="web-probe"
          onLoad={() => probeLoaded.current?.()}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ position: 'absolute', width: 0, height: 0, border: 0, visibility: 'hidden' }}
        />
      ) : null}
      {phase === 'loaded' ? (
        <View style={styles.strip} testID="web-strip">
          <Text style={styles.stripText} numberOfLines={1}>
            {t('web.blank')}
          </Text>
          <Pressable
            ref={focusTarget}
            onPress={retry}
            style={styles.link}
            accessibilityRole="button"
            testID="web-reload"
          >
            <Text style={styles.linkText}>{t('web.retry')}</Text>
          </Pressable>
          <Pressable
            onPress={() => openInBrowser(url)}
            style={styles.link}
            accessibilityRole="link"
            testID="web-open-browser"
          >
            <Text style={styles.linkText}>{t('web.openInBrowser')}</Text>
          </Pressable>
        </View>
      ) : null}
      {phase === 'loading' ? <Loading focusRef={focusTarget} /> : null}
      {phase === 'failed' ? (
        <Failed onRetry={retry} onOpen={() => openInBrowser(url)} retryRef={focusTarget} />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#bdbdbd',
    backgroundColor: colors.white,
  },
  stripText: { flexShrink: 1, color: '#424242', fontSize: 14 },
  // 44 high: a finger's reach.
  link: { paddingHorizontal: 8, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  linkText: { color: colors.actionStrong, fontSize: 14, fontWeight: 'bold' },
});
