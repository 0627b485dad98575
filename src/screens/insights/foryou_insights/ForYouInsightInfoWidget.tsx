// The reflection page's explanation panel.
import { FORYOU_PANEL, InfoPanel } from '../frame/infoPanels';

export function ForYouInsightInfoWidget({ onBlogTap }: { onBlogTap: () => void }) {
  return <InfoPanel spans={FORYOU_PANEL} onBlogTap={onBlogTap} />;
}
