/*
 * Draws the about page and opens the developer's address from its button. AboutScreen puts a
 * scrolling area into the activity scaffold, and AboutBody fills it with a column at least as tall
 * as the view. The tap runs through openDeveloperPage to launchUrlOrThrow, which consults the
 * shared launcher at call time, so a launcher set later is used without drawing the page again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useAppConfig } from '../config/app_config_context';
import type { AboutConfig } from '../config/activities';
import { useScreenTheme } from '../config/screen_theme_context';
import { recolorTextSet, type TextSet } from '../config/theme_data';
import { argbToCss, withOpacity } from '../platform/color';
import { ScrollbarView } from '../platform/ui/scrollbar';
import type { ScrollTracker } from '../platform/ui/scroll_tracker';
import { urlLauncher } from '../platform/url_launcher';
import { ActivityScaffold } from './activity_scaffold';

// Asks the launcher first; an address it cannot open is an error for the caller.
export async function launchUrlOrThrow(url: string): Promise<void> {
  if (!(await urlLauncher().canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher().launch(url);
}

// Nobody waits: a failure goes to the error reporting and the page stays as it is.
export function openDeveloperPage(url: string): void {
  // With no catch here, a refusal becomes an unhandled rejection, which is how the guarded zone
  // gets to see it. A catch added here would hide the failure from it.
  void launchUrlOrThrow(url);
}

export function AboutScreen({ config, scrollTracker }: { config: AboutConfig; scrollTracker: ScrollTracker }) {
  return (
    <ActivityScaffold
      config={config}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
          <AboutScroll config={config} scrollTracker={scrollTracker} />
        </Box>
      }
    />
  );
}

// The page scrolls with its scroll bar always shown.
function AboutScroll({ config, scrollTracker }: { config: AboutConfig; scrollTracker: ScrollTracker }) {
  const theme = useScreenTheme();
  return (
    <ScrollbarView
      scrollRef={scrollTracker.attach}
      thumbColor={argbToCss(withOpacity(theme.colorScheme.onSurface, 0.4))}
    >
      <AboutBody config={config} />
    </ScrollbarView>
  );
}

/**
 * Fixed space that neither grows nor shrinks in the column. The size is in pixels only above 1:
 * the sx height reads 1 or less as a fraction of the parent, so 1 would mean 100%.
 */
function Gap({ size }: { size: number }) {
  return <Box aria-hidden="true" sx={{ flex: '0 0 auto', height: size }} />;
}

/**
 * Takes a share of the column's spare height by weight alone, as its basis is 0px. The body has
 * weight 1 above the button and 3 + 1 below, so 500px to spare gives 100px above and 400px below.
 * When the content is taller than the view the share is 0.
 */
function Flex({ weight }: { weight: number }) {
  return <Box aria-hidden="true" sx={{ flex: `${weight} 1 0px` }} />;
}

/**
 * A plain function, not a component: it calls no hooks and takes the text set from its caller, so
 * the line gets the colours the caller chose. Versions 2 and 1.0 give "VERSION 2 / 1.0".
 */
export function buildVersionLine(app: { builderVersion: string; appVersion: string }, textTheme: TextSet) {
  return <span style={textTheme.overline.toCss()}>{`VERSION ${app.builderVersion} / ${app.appVersion}`}</span>;
}

/**
 * The title and versions come from the app's config, the developer's name and address from the
 * activity's. One onSurface colour goes to the texts, the button label and its border, so they
 * change together with the screen theme.
 */
export function AboutBody({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  const onSurface = theme.colorScheme.onSurface;
  const text = recolorTextSet(theme.textTheme, onSurface);
  // A word wider than the screen breaks rather than running off both sides.
  const css = (s: keyof TextSet): CSSProperties => ({
    ...text[s].toCss(),
    margin: 0,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  // A minimum height rather than a fixed one: short content still fills the view, which gives the
  // weighted spacers room to share, and long content grows past it and scrolls.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
        paddingX: '16px',
      }}
    >
      <Gap size={32} />
      {buildVersionLine(app, text)}
      <Gap size={24} />
      <h2 style={css('headline4')}>{app.title}</h2>
      <Gap size={4} />
      <p style={css('headline5')}>{config.developerName}</p>
      <Flex weight={1} />
      <Gap size={8} />
      <Button
        variant="outlined"
        onClick={() => openDeveloperPage(config.developerPageUrl)}
        sx={{
          ...text.button.toCss(),
          color: argbToCss(onSurface),
          backgroundColor: 'rgba(0, 0, 0, 0.45)',
          padding: '20px 40px',
          border: `1px solid ${argbToCss(onSurface)}`,
          borderRadius: '4px',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.55)', border: `1px solid ${argbToCss(onSurface)}` },
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      <Gap size={16} />
      {/* An empty text still takes one line of its style. */}
      <span data-about-empty-line="" aria-hidden="true" style={text.bodyText2.toCss()}>
        {'\u200B'}
      </span>
      <Gap size={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap size={8} />
      <Gap size={10} />
    </Box>
  );
}
