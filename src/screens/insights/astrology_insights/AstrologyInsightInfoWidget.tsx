// The astrology page's explanation panel.
import { ASTROLOGY_PANEL, InfoPanel } from '../frame/infoPanels';

export function AstrologyInsightInfoWidget({ onBlogTap }: { onBlogTap: () => void }) {
  return <InfoPanel spans={ASTROLOGY_PANEL} onBlogTap={onBlogTap} />;
}
