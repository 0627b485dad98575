// The chakra page's explanation panel.
import { CHAKRA_PANEL, InfoPanel } from '../frame/infoPanels';

export function ChakraInsightInfoWidget({ onBlogTap }: { onBlogTap: () => void }) {
  return <InfoPanel spans={CHAKRA_PANEL} onBlogTap={onBlogTap} />;
}
