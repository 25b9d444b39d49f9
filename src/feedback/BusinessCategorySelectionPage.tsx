/*
 * Renders the business scenes as a tappable list and hands the tapped one to the code that pushed
 * the page. The rows follow BusinessCategory.values, so a scene added there shows up here in the
 * same position.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { usePop } from '../util/ui/PageStack';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { BusinessCategory } from './model/BusinessCategory';

/** "选择场景": closes with the scene tapped, or with nothing after a back. */
export function BusinessCategorySelectionPage() {
  // The type has to match what the pusher awaits: the scene object itself is passed on, not its
  // code.
  const pop = usePop<BusinessCategory>();
  return (
    <AppScaffold title="选择场景">
      <List disablePadding>
        {BusinessCategory.values.map((scene) => (
          <li key={scene.code}>
            <ListItemButton onClick={() => pop(scene)}>
              <ListItemText primary={scene.label} />
              <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
            </ListItemButton>
            <Divider />
          </li>
        ))}
      </List>
    </AppScaffold>
  );
}
