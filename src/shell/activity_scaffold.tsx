/*
 * Assembles an activity page around one search state. Text typed in the app bar goes to the
 * `SearchCubit` created here, and the overlay below the bar wraps the page content. The bar's look
 * is derived from the activity's configuration and the screen theme.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppConfig } from '../config/app_config_context';
import type { ActivityConfig } from '../config/activities';
import { useScreenTheme } from '../config/screen_theme_context';
import { HolderProvider, useHolder } from '../platform/state/react';
import { ActivityFrame } from './activity_frame';
import { backgroundPictureStyle } from './background_decoration';
import { appBarElevation, appBarTitleStyle, BAR_HEIGHT } from '../config/app_bar_metrics';
import { SearchAppBar } from './app_bar/search_app_bar';
import { SearchCubit } from './search/search_cubit';
import { SearchOverlay } from './search/search_overlay';

// The frame of every activity screen but the dashboard: the page frame, the app bar with its search
// field, and the content with the search results over it.
export function ActivityScaffold({ config, content }: { config: ActivityConfig; content: ReactNode }) {
  // The provider has to stand above `ScaffoldBody`, which looks the cubit up; one component could
  // not both provide it and read it through the hook.
  return (
    <ActivityFrame config={config}>
      <HolderProvider type={SearchCubit} create={() => new SearchCubit()}>
        <ScaffoldBody config={config} content={content} />
      </HolderProvider>
    </ActivityFrame>
  );
}

function ScaffoldBody({ config, content }: { config: ActivityConfig; content: ReactNode }) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  const search = useHolder(SearchCubit);
  // A configuration without a bar picture still gets a box of `BAR_HEIGHT`, only with no
  // background. `showLeading` merely permits the leading control, which may still turn out empty
  // on a first route. The search promise is not awaited, so typing goes on while a search runs.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchAppBar
        title={config.title}
        actions={config.actions}
        showLeading={config.navigationStyle !== 'none'}
        elevation={appBarElevation(theme)}
        headerImage={<Box sx={{ height: BAR_HEIGHT, ...backgroundPictureStyle(config.appBarBackground) }} />}
        titleStyle={appBarTitleStyle(theme)}
        onSearchChanged={(text) => void search.runSearch(text, app)}
      />
      <SearchOverlay content={content} />
    </Box>
  );
}
