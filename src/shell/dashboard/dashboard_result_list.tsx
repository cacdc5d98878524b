/*
 * Lays out the activities it is given as rows of one fixed height, below a blank spacer as high as
 * the overlap. A tap hands the row's activity and the current navigator to the launcher. The list
 * holds no state and neither sorts nor filters, so order and contents are the caller's.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ActivityConfig } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { openActivity } from '../activity_launcher';

/**
 * The dashboard screen's test expects 48px on a row, so the two change together.
 */
const RESULT_ROW_HEIGHT = 48;

// The dashboard's search matches, one row each; a tap opens the activity.
export function DashboardResultList({ results, overlap }: { results: readonly ActivityConfig[]; overlap: number }) {
  const theme = useScreenTheme();
  const navigator = useNavigator();
  return (
    <div role="list">
      <div style={{ height: overlap }} />
      {results.map((result) => (
        <ListItemButton
          key={result.id}
          role="listitem"
          sx={{ height: RESULT_ROW_HEIGHT }}
          onClick={() => openActivity(navigator, result)}
        >
          <ListItemText primary={result.title} slotProps={{ primary: { sx: theme.textTheme.subtitle1.toCss() } }} />
        </ListItemButton>
      ))}
    </div>
  );
}
