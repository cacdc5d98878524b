import { useRef, type CSSProperties } from 'react';
import { useFlexibleSpaceFrames } from '../../platform/ui/flexible_space';
import type { DecorationImage } from '../../platform/ui/painting';
import type { DashboardHeaderContent, MainAxisAlignment } from '../../config/activities';
import { decorationImageStyle } from '../background_decoration';
import { TOOLBAR_HEIGHT, flexibleBackgroundOpacity } from './search_header_model';

const JUSTIFY: Readonly<Record<MainAxisAlignment, CSSProperties['justifyContent']>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

// Children one after another along the content's direction, wrapping into further runs.
export function DashboardHeaderContentView({ content }: { content: DashboardHeaderContent }) {
  return (
    <div
      data-header-content=""
      style={{
        display: 'flex',
        flexDirection: content.direction === 'vertical' ? 'column' : 'row',
        flexWrap: 'wrap',
        justifyContent: JUSTIFY[content.alignment],
        alignContent: 'flex-start',
        alignItems: 'flex-start',
        height: '100%',
      }}
    >
      {content.children}
    </div>
  );
}

export interface DashboardHeaderBackgroundProps {
  headerHeight: number;
  image: DecorationImage | null;
  content: DashboardHeaderContent;
  top: number;
}

// The header picture, contained in the shrinking header box and aligned as configured; the header
// content sits below the toolbar and fades out over the last toolbar height of the collapse.
export function DashboardHeaderBackground({ headerHeight, image, content, top }: DashboardHeaderBackgroundProps) {
  const fading = useRef<HTMLDivElement | null>(null);
  // The fade follows the scroll frame by frame, written straight to the element.
  useFlexibleSpaceFrames((settings) => {
    const el = fading.current;
    if (!el) return;
    const opacity = settings ? flexibleBackgroundOpacity(settings.min, settings.max, settings.current) : 1;
    el.style.height = `${settings?.max ?? headerHeight + top}px`;
    el.style.opacity = String(opacity);
    el.style.display = opacity > 0 ? '' : 'none';
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ width: '100%', height: headerHeight + top }} />
      <div
        data-header-image=""
        style={{ position: 'absolute', inset: 0, ...(image ? decorationImageStyle(image) : {}) }}
      >
        <div
          ref={fading}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            paddingTop: TOOLBAR_HEIGHT + top,
            boxSizing: 'border-box',
          }}
        >
          <DashboardHeaderContentView content={content} />
        </div>
      </div>
    </div>
  );
}
