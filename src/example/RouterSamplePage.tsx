/*
 * Shows the router's current path and offers buttons that leave the page in two ways. The named
 * routes go through router.go with their path, which is also the button's text, while the top-up
 * page is handed to UiUtil.push as an element and needs no route path here.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { AppRouter, RoutePath } from '../router/AppRouter';
import { CoinTopupPageAppleIAP } from '../coin/CoinTopupPageAppleIAP';
import { UiUtil } from '../util/ui/UiUtil';

/** Developer page: opens each named route, so the redirects can be tried by hand, and the store top-up. */
export function RouterSamplePage() {
  const router = useService(AppRouter);
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center', fontSize: 16 }}>
        路由示例
      </Typography>
      <Typography variant="body2" color="text.secondary">
        当前路由：{router.currentPath}
      </Typography>
      {[RoutePath.home, RoutePath.login, RoutePath.genderInput].map((path) => (
        <Button key={path} variant="outlined" onClick={() => router.go(path)}>
          {path}
        </Button>
      ))}
      <Button variant="outlined" onClick={() => void UiUtil.push(<CoinTopupPageAppleIAP />)}>
        应用内购买充值
      </Button>
    </Stack>
  );
}
