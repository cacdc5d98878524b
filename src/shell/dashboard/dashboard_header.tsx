import { useRef, type CSSProperties } from 'react';
import { useHeaderCollapseFrames } from '../../platform/ui/header_collapse';
import type { BackgroundPicture } from '../../platform/ui/painting';
import type { DashboardHeaderContent, RowAlignment } from '../../config/activities';
import { backgroundPictureStyle } from '../background_decoration';
import { TOOLBAR_HEIGHT, backdropOpacity } from './search_header_model';
import styles from './dashboard_header.module.css';

const JUSTIFY: Readonly<Record<RowAlignment, CSSProperties['justifyContent']>> = {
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
      className={styles.content}
      style={{
        flexDirection: content.direction === 'vertical' ? 'column' : 'row',
        justifyContent: JUSTIFY[content.alignment],
      }}
    >
      {content.children}
    </div>
  );
}

export interface DashboardHeaderBackgroundProps {
  headerHeight: number;
  image: BackgroundPicture | null;
  content: DashboardHeaderContent;
  top: number;
}

// The header picture, contained in the shrinking header box and aligned as configured; the header
// content sits below the toolbar and fades out over the last toolbar height of the collapse.
export function DashboardHeaderBackground({ headerHeight, image, content, top }: DashboardHeaderBackgroundProps) {
  const fading = useRef<HTMLDivElement | null>(null);
  // The fade follows the scroll frame by frame, written straight to the element.
  useHeaderCollapseFrames((settings) => {
    const el = fading.current;
    if (!el) return;
    const opacity = settings ? backdropOpacity(settings.min, settings.max, settings.current) : 1;
    el.style.height = `${settings?.max ?? headerHeight + top}px`;
    el.style.opacity = String(opacity);
    el.style.display = opacity > 0 ? '' : 'none';
  });
  return (
    <div className={styles.background}>
      <div style={{ width: '100%', height: headerHeight + top }} />
      <div data-header-image="" className={styles.image} style={image ? backgroundPictureStyle(image) : undefined}>
        <div ref={fading} className={styles.fading} style={{ paddingTop: TOOLBAR_HEIGHT + top }}>
          <DashboardHeaderContentView content={content} />
        </div>
      </div>
    </div>
  );
}
