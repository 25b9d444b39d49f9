/*
 * Asks the user for a payment tool in a bottom sheet and hands the choice back as a promise. The
 * sheet is opened on the page stack, and the value it pops with becomes the result of `open`.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import alipayLogo from '../assets/icon/alipay_logo.png';
import { ContextUtil } from '../util/ui/ContextUtil';
import { usePop } from '../util/ui/PageStack';
import { CircleDot } from '../widget/display/CircleDot';
import { PayVendorEnum } from './model/PayVendorEnum';

/** The payment-tool chooser; only Alipay is offered. */
export const PayTool = Object.freeze({
  /** The chosen tool, or null when the sheet is closed without a choice. */
  async choosePayTool(): Promise<PayVendorEnum | null> {
    // Taken from the host's stack and not from a hook, so it can be called outside a component.
    const chosen = await ContextUtil.host().stack.open<PayVendorEnum>(<PayToolSheet />, 'dialog');
    // A sheet popped without a value yields undefined, which callers see as null.
    return chosen ?? null;
  },
});

export function PayToolSheet() {
  // Popping with a vendor is a choice; popping with nothing is a dismissal.
  const pop = usePop();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()} aria-label="选择支付方式">
      <ListItemButton onClick={() => pop(PayVendorEnum.ALIPAY)}>
        <ListItemIcon>
          <Box sx={{ width: 40, height: 40, p: '4px', boxSizing: 'border-box' }}>
            <Box component="img" src={alipayLogo} alt="" sx={{ width: '100%', height: '100%' }} />
          </Box>
        </ListItemIcon>
        <ListItemText primary="支付宝" />
        <CircleDot diameter={15} color="#fff" border="1px solid rgba(0,0,0,0.45)" />
      </ListItemButton>
      <Box sx={{ height: 10 }} />
    </Drawer>
  );
}
