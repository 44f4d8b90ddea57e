import { HeaderTitle } from '@react-navigation/elements';
import React from 'react';

import { TITLE_MAX_SCALE } from './BarButton';
import { useLoadedComponent } from './loadedComponent';
import { setHeading } from './screenFocus';
import { navigatorFor, type Nav } from './screenNavigator';

type TitleProps = React.ComponentProps<typeof HeaderTitle>;

/**
 * The bar's title: the screen's heading, where the focus goes as the screen comes on top. The bar
 * is 56 high whatever the text size, so its one line grows only so far; a long title ends in an
 * ellipsis before the bar's buttons.
 */
export function BarTitle({ routeKey, ...props }: TitleProps & { routeKey: string }) {
  const ref = (node: object | null) => setHeading(routeKey, node);
  return (
    <HeaderTitle
      {...props}
      numberOfLines={1}
      maxFontSizeMultiplier={TITLE_MAX_SCALE}
      {...({ ref } as object)}
    />
  );
}

export function CustomBarView({
  name,
  navigation,
  routeKey,
}: {
  name: string;
  navigation: Nav;
  routeKey: string;
}) {
  const View = useLoadedComponent(name);
  if (!View) return null;
  // eslint-disable-next-line react-hooks/static-components -- registered components are made once and cached
  return <View navigator={navigatorFor(navigation, `${routeKey}:bar`, routeKey)} />;
}
