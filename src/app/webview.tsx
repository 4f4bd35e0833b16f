import { siteUrl } from '@/globals';
import { frameScreen } from '@/pages/tabFrame';

const WebViewPage = frameScreen((frame) => frame.WebViewPage);

export default function WebViewRoute() {
  return <WebViewPage url={siteUrl} />;
}

// A render error here shows the failure screen in this screen's place; the navigation around it stays, so
// "Erneut versuchen" draws this screen again (the root's own boundary would start the app over).
export { RenderFailure as ErrorBoundary } from '@/widgets/frame/FailureScreen';
