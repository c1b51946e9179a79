import { pictures } from '../app/assets';
import { SiteOverlay, type OverlayLook } from './SiteOverlay';

/** Greets a place that nobody has opened before while it is registered on the server. */
export function DiscoveryIntro({ siteName, onSkip, ...look }: OverlayLook & { siteName: string; onSkip: () => void }) {
  return (
    <SiteOverlay
      {...look}
      testID="discovery-intro"
      picture={pictures.newSite}
      title="NY UPPTÄCKT!"
      siteName={siteName}
      line="Utforskaren mutar in den nya platsen..."
      continueLabel="BESÖK PLATSEN"
      onContinue={onSkip}
    />
  );
}
