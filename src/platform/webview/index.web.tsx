import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors } from '../../ui/theme';
import { urlOpener } from '../linking';

import { Failed } from './Failed';
import { Loading } from './Loading';
import type { WebPageView } from './types';

/** A page that has not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;

type Phase = 'loading' | 'loaded' | 'failed';

/** Whether a policy report is about the frame's page being refused. */
function blocks(event: SecurityPolicyViolationEvent, url: string): boolean {
  if (!event.violatedDirective.startsWith('frame-src')) return false;
  try {
    return new URL(event.blockedURI).origin === new URL(url).origin;
  } catch {
    return false;
  }
}

// An iframe. Never allow-same-origin: with it a page of the app's own origin could reach the
// app's storage, or take the sandbox off its own frame. Framed pages therefore get a unique
// origin of their own, and the browser tells the app nothing about them: a page that failed, or
// a site that forbids framing, fires the same load event as one that loaded. So the frame's
// error, a timeout and a refusal by the app's own policy show the failure, and a loaded page
// keeps a slim line to load it again or open it in the browser.
export const WebPage: WebPageView = ({ url }) => {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    if (phase !== 'loading') return undefined;
    const timer = setTimeout(() => setPhase('failed'), LOAD_TIMEOUT_MS);
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (blocks(event, url)) setPhase('failed');
    };
    document.addEventListener('securitypolicyviolation', refused);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('securitypolicyviolation', refused);
    };
  }, [phase, attempt, url]);

  const retry = () => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.fill}>
      {phase === 'failed' ? null : (
        <iframe
          key={attempt}
          src={url}
          title={url}
          data-testid="web-page"
          onLoad={() => setPhase((now) => (now === 'loading' ? 'loaded' : now))}
          onError={() => setPhase('failed')}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
      {phase === 'loaded' ? (
        <View style={styles.strip} testID="web-strip">
          <Text style={styles.stripText} numberOfLines={1}>
            {t('web.blank')}
          </Text>
          <Pressable
            onPress={retry}
            style={styles.link}
            accessibilityRole="button"
            testID="web-reload"
          >
            <Text style={styles.linkText}>{t('web.retry')}</Text>
          </Pressable>
          <Pressable
            onPress={() => void urlOpener.openURL(url).catch(() => undefined)}
            style={styles.link}
            accessibilityRole="link"
            testID="web-open-browser"
          >
            <Text style={styles.linkText}>{t('web.openInBrowser')}</Text>
          </Pressable>
        </View>
      ) : null}
      {phase === 'loading' ? <Loading /> : null}
      {phase === 'failed' ? <Failed onRetry={retry} /> : null}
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
