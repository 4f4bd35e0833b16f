import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { siteUrl } from '@/globals';
import { frameScreen } from '@/pages/tabFrame';
import { forgetRouteArgument, routeArgument } from '@/services/navigation';
import { webShopOrderOf } from '@/services/webShopOpening';

const WebViewPage = frameScreen((frame) => frame.WebViewPage);

export default function WebViewRoute() {
  const { order } = useLocalSearchParams<{ order?: string }>();
  // The press's request is taken once: this visit keeps it, a later one without a press of its own finds none.
  const [argument] = useState(() => routeArgument('/webview'));
  useEffect(() => forgetRouteArgument('/webview'), []);
  const opened = webShopOrderOf(order, argument);
  return (
    <WebViewPage
      key={opened?.orderId ?? ''}
      url={siteUrl}
      orderId={opened?.orderId}
      orderAgain={opened?.orderAgain ?? false}
    />
  );
}

// A render error here shows the failure screen in this screen's place; the navigation around it stays, so
// "Erneut versuchen" draws this screen again (the root's own boundary would start the app over).
export { RenderFailure as ErrorBoundary } from '@/widgets/frame/FailureScreen';
