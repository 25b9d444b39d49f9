import { insertStaticStyles } from '../../util/ui/staticStyles';

/** The height a divider takes when none is given. */
const DEFAULT_HEIGHT = 16;

// Fixed rules: long lists draw one under every tile.
insertStaticStyles(
  'wide-divider',
  '.wide-divider{display:flex;align-items:center;flex-shrink:0}' +
    '.wide-divider>div{height:9px;width:100%;background-color:#EEEEEE}',
);

/** A thick section divider; `UiUtil.padding` leaves it unpadded so that it spans the page. */
export function WideDivider({ height }: { height?: number | null }) {
  return (
    <div role="separator" className="wide-divider" style={{ height: height ?? DEFAULT_HEIGHT }}>
      <div />
    </div>
  );
}

// Read by `UiUtil.padding`, which must not import the widgets it lays out.
WideDivider.fullWidth = true;
