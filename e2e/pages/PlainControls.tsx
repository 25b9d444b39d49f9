/*
 * Draws pairs of controls side by side, the app's plain version on the left and the Material UI
 * one on the right, for a test to compare. Pair gives each side a test id made from the pair's
 * name, and the other components fill in the two sides. Controls that hold a value keep separate
 * state for each side, so operating one leaves the other as it was; the remaining ones do nothing
 * when pressed.
 */
import { useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatIcon from '@mui/icons-material/Chat';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import { AppTheme } from '../../src/AppTheme';
import { UnreadBadge } from '../../src/chat/list/ChatListTile';
import { GridTile } from '../../src/widget/display/GridTile';
import { PlainBottomNavigation } from '../../src/widget/display/PlainBottomNavigation';
import { PlainContainedButton } from '../../src/widget/display/PlainContainedButton';
import { PlainIconButton, PlainIcons } from '../../src/widget/display/PlainIconButton';
import { PlainPaper, plainPaperClass } from '../../src/widget/display/PlainPaper';
import { PlainTextButton } from '../../src/widget/display/PlainTextButton';
import { OutlinedField } from '../../src/widget/form/OutlinedField';
import { PlainCheckbox } from '../../src/widget/form/PlainCheckbox';
import { ExternalLink } from '../../src/widget/frame/ExternalLink';
import { PlainSpinner } from '../../src/widget/progress/PlainSpinner';
import { mountTestPage } from './mountTestPage';

/** One plain control (left) beside the theme's control it stands for (right). */
function Pair({ name, plain, mui }: { name: string; plain: ReactNode; mui: ReactNode }) {
  // The name has to be unique on the page, because it makes both test ids: "icon" gives plain-icon
  // and mui-icon. Equal flex with a minimum width of 0 keeps the two columns equally wide even
  // when the content of one is wider, so full-width controls can be compared by size. Aligning at
  // the top lets each side keep its own height instead of being stretched to match the other.
  return (
    <section aria-label={name} style={{ display: 'flex', gap: 16, alignItems: 'flex-start', padding: 8 }}>
      <div data-testid={`plain-${name}`} style={{ flex: 1, minWidth: 0 }}>
        {plain}
      </div>
      <div data-testid={`mui-${name}`} style={{ flex: 1, minWidth: 0 }}>
        {mui}
      </div>
    </section>
  );
}

/**
 * The flag picks the pair's name as well as the look, so the page can show both variants without
 * their test ids clashing: field without it, field-error with it.
 */
function Field({ error }: { error?: boolean }) {
  // One state per side: with a shared one, typing in the left field would also fill the right one
  // and move its label or placeholder along.
  const [plain, setPlain] = useState('');
  const [mui, setMui] = useState('');
  // Without an error this is undefined rather than an empty string, so neither field is given a
  // helper text.
  const helperText = error ? '不能为空' : undefined;
  // Both fields get the same placeholder, width and helper text, so that a difference between them
  // comes from the controls. Their accessible names differ on purpose of lookup: 简单的输入框 finds the
  // plain field and 主题的输入框 the theme's.
  return (
    <Pair
      name={error ? 'field-error' : 'field'}
      plain={
        <OutlinedField
          fullWidth
          value={plain}
          placeholder="填写邮箱"
          error={error}
          helperText={helperText}
          onChange={(e) => setPlain(e.target.value)}
          htmlInput={{ 'aria-label': '简单的输入框' }}
        />
      }
      mui={
        <TextField
          fullWidth
          value={mui}
          placeholder="填写邮箱"
          error={error}
          helperText={helperText}
          onChange={(e) => setMui(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '主题的输入框' } }}
        />
      }
    />
  );
}

function Checkboxes({ checked }: { checked: boolean }) {
  // The prop sets the starting state of both boxes and is not followed afterwards.
  const [plain, setPlain] = useState(checked);
  const [mui, setMui] = useState(checked);
  // The pair's name comes from the prop, not from the state. A box that starts unchecked therefore
  // stays under plain-checkbox after it is clicked, and a test can go on using the same locator.
  return (
    <Pair
      name={checked ? 'checkbox-checked' : 'checkbox'}
      plain={
        <PlainCheckbox checked={plain} label="简单的勾选框" onChange={(e) => setPlain(e.target.checked)} />
      }
      mui={
        <Checkbox
          checked={mui}
          onChange={(e) => setMui(e.target.checked)}
          slotProps={{ input: { 'aria-label': '主题的勾选框' } }}
        />
      }
    />
  );
}

/** The home's bar: the bottom navigation on its raised paper, 聊天 selected at first. */
function Navigation() {
  // The value is the position of the selected action: 0 is 聊天 and 1 is 我. The actions must stand
  // in the same order on both sides for the two bars to agree.
  const [plain, setPlain] = useState(0);
  const [mui, setMui] = useState(0);
  // The two change handlers differ in shape. The plain bar calls its handler with the new
  // position, so the state setter fits directly; Material UI passes the event first and the
  // position second, so a small wrapper drops the event.
  return (
    <Pair
      name="navigation"
      plain={
        <PlainPaper square elevation={3}>
          <PlainBottomNavigation
            actions={[
              { label: '聊天', path: PlainIcons.chat },
              { label: '我', path: PlainIcons.person },
            ]}
            value={plain}
            onChange={setPlain}
          />
        </PlainPaper>
      }
      mui={
        <Paper square elevation={3}>
          <BottomNavigation showLabels value={mui} onChange={(_e, next: number) => setMui(next)}>
            <BottomNavigationAction label="聊天" icon={<ChatIcon />} />
            <BottomNavigationAction label="我" icon={<PersonIcon />} />
          </BottomNavigation>
        </Paper>
      }
    />
  );
}

/**
 * A drawn circle instead of a picture, so there is nothing to load before the badges can be
 * compared. The one element can be reused in all four badges because it holds no state.
 */
const avatar = <div style={{ width: 40, height: 40, borderRadius: '50%', background: '#bdbdbd' }} />;

/** The chat list's unread badge, with a count and at 0, beside the theme's badge as the list drew it. */
function Badges() {
  // On the theme's side the count 3 gives a group named 未读3. The count 0 hides the badge, and the
  // undefined role and label leave both attributes off, so nothing is announced for it. The very
  // large max switches off Material UI's usual cap, which would show 100 as 99+.
  return (
    <Pair
      name="badge"
      plain={
        <div style={{ display: 'flex', gap: 24, padding: 12 }}>
          <UnreadBadge unread={3}>{avatar}</UnreadBadge>
          <UnreadBadge unread={0}>{avatar}</UnreadBadge>
        </div>
      }
      mui={
        <div style={{ display: 'flex', gap: 24, padding: 12 }}>
          {[3, 0].map((unread) => (
            <Badge
              key={unread}
              badgeContent={unread}
              invisible={unread === 0}
              max={Number.MAX_SAFE_INTEGER}
              role={unread === 0 ? undefined : 'group'}
              aria-label={unread === 0 ? undefined : `未读${unread}`}
              sx={{ '& .MuiBadge-badge': { bgcolor: '#ff1744', color: '#fff', boxShadow: 'none' } }}
            >
              {avatar}
            </Badge>
          ))}
        </div>
      }
    />
  );
}

/**
 * Shared by the controls that need a click handler but whose appearance alone matters here;
 * clicking them changes no state, so a test can press or focus them without altering the page.
 */
const noop = () => {};

/** The plain copies the first screens draw, each beside the theme's own, under the app's theme. */
function PlainControlsPage() {
  // Several pairs carry the same text or label on both sides, such as 获取验证码 and 菜单, so those have
  // to be looked up inside their test id and not across the page. The card pair has no plain
  // control: its left cell stays empty, and its right one serves as a reference for the tile's
  // focus highlight, which the flat paper and button in the tile pair do not supply.
  return (
    <div>
      <Field />
      <Field error />
      <Pair
        name="contained"
        plain={<PlainContainedButton onClick={noop}>获取验证码</PlainContainedButton>}
        mui={
          <Button variant="contained" onClick={noop}>
            获取验证码
          </Button>
        }
      />
      <Pair
        name="contained-disabled"
        plain={
          <PlainContainedButton disabled onClick={noop}>
            登录
          </PlainContainedButton>
        }
        mui={
          <Button variant="contained" disabled onClick={noop}>
            登录
          </Button>
        }
      />
      <Pair
        name="text"
        plain={<PlainTextButton label="筛选" onClick={noop} />}
        mui={
          <Button variant="text" color="inherit" onClick={noop}>
            筛选
          </Button>
        }
      />
      <Pair
        name="icon"
        plain={<PlainIconButton label="菜单" path={PlainIcons.menu} onClick={noop} />}
        mui={
          <IconButton size="small" aria-label="菜单" onClick={noop}>
            <MenuIcon fontSize="small" />
          </IconButton>
        }
      />
      <Pair
        name="icon-medium"
        plain={<PlainIconButton size="medium" label="返回" path={PlainIcons.arrowBack} onClick={noop} />}
        mui={
          <IconButton aria-label="主题的返回" onClick={noop}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Pair
        name="surface"
        plain={
          <ul className={plainPaperClass(8)} style={{ margin: 0, padding: 8 }}>
            <li>a@example.org</li>
          </ul>
        }
        mui={
          <Paper component="ul" elevation={8} sx={{ m: 0, p: 1 }}>
            <li>a@example.org</li>
          </Paper>
        }
      />
      <Pair
        name="link"
        plain={
          <p style={{ margin: 0 }}>
            详见<ExternalLink href="https://example.org/plain">版本说明</ExternalLink>
          </p>
        }
        mui={
          <p style={{ margin: 0 }}>
            详见
            <Link href="https://example.org/theme" target="_blank" rel="noopener noreferrer">
              版本说明
            </Link>
          </p>
        }
      />
      <Pair
        name="spinner"
        plain={<PlainSpinner size={28} label="发送中" />}
        mui={<CircularProgress size={28} aria-label="主题的发送中" />}
      />
      <Checkboxes checked={false} />
      <Checkboxes checked />
      <Pair
        name="tile"
        plain={
          <div role="list">
            <GridTile height={170} label="简单的卡片" onTap={noop}>
              <span>圈子</span>
            </GridTile>
          </div>
        }
        mui={
          <div role="list">
            {/* What the tile replaced: a flat paper card that is one button. */}
            <Paper
              role="listitem"
              elevation={0}
              sx={{ height: 170, boxShadow: '0 1px 2px rgba(0,0,0,0.06)' }}
            >
              <ButtonBase
                aria-label="主题的卡片"
                onClick={noop}
                sx={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  justifyContent: 'space-around',
                  p: '8px',
                  textAlign: 'left',
                  ...AppTheme.bodyMedium,
                }}
              >
                <span>圈子</span>
              </ButtonBase>
            </Paper>
          </div>
        }
      />
      <Navigation />
      <Badges />
      <Pair
        name="card"
        plain={null}
        mui={
          // The theme's clickable card, whose focus highlight the tile shows.
          <Card>
            <CardActionArea aria-label="主题的可点卡片" sx={{ height: 170 }} onClick={noop}>
              <span>圈子</span>
            </CardActionArea>
          </Card>
        }
      />
    </div>
  );
}

// Comes after the constants above because rendering reads avatar and noop, which, unlike the
// function components, cannot be used before their own lines have run.
mountTestPage(<PlainControlsPage />);
