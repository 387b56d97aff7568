import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  Alert,
  AppBar,
  Avatar,
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  CardActionArea,
  Checkbox,
  CircularProgress,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  ListItemButton,
  MenuItem,
  OutlinedInput,
  Snackbar,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import { render } from '@testing-library/react';
import { compile, type Middleware, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlPlugin } from './rtl';
import { buildTheme } from './theme';

const flipped = (css: string, plugin: Middleware) => serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('right-to-left styles', () => {
  it.each([
    ['sides in names and values', '.a{margin-left:4px;padding-right:2px;left:0;text-align:left;float:right;}'],
    ['sides in capitals, in texts and beside others', ".a{TEXT-ALIGN:Left;content:'left';border-left-right:0;}"],
    ['sides in parentheses', '.a{left:var(--left);background-image:url(left.png);right:calc(100% - 4px);}'],
    ['four-value shorthands', '.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 2px 3px 4px;}'],
    ['four colours', '.a{border-color:red green blue black;outline-color:#000 #111 #222 #333;}'],
    ['colour functions', '.a{border-color:rgba(0, 0, 0, 0.2);background-color:hsla(0, 10%, 5%, 0.5);}'],
    ['corner radii', '.a{border-radius:1px 2px 3px 4px;border-top-left-radius:8px;border-radius:50%;}'],
    ['elliptic radii', '.a{border-radius:10px 20px / 5px 8px;}'],
    ['shadows', '.a{box-shadow:2px 3px 4px rgba(0,0,0,0.2);text-shadow:1px 1px #000;}'],
    [
      'shadows cssjanus keeps',
      '.a{box-shadow:0px 3px 1px -2px red,-2px 0 red;box-shadow:none;box-shadow:inset .0em 1px;}',
    ],
    ['more shadows', '.a{box-shadow:inset -3px 0 red;box-shadow:0.5px 0 red;box-shadow:var(--s);}'],
    ['translations', '.a{transform:translateX(10px) rotate(45deg);}.b{transform:translate(-50%, 20%);}'],
    ['translations cssjanus keeps', '.a{transform:translateZ(0);transform:translateY(4px) translate3d(1px,0,0);}'],
    ['directions and cursors', '.a{direction:ltr;cursor:e-resize;}'],
    ['background positions', '.a{background-position:10% 20%;}'],
    ['nested rules and media', '.a{left:0;.b{right:1px;}@media (min-width:600px){margin-left:2px;}}'],
    ['placeholders, which the prefixer copies', '.a::placeholder{padding-left:2px;color:grey;}'],
    ['keyframes', '@keyframes k{0%{transform:translateX(-100%);}100%{left:10px;}}'],
    ['keyframes with nothing to flip', '@keyframes mui-auto-fill-left{from{display:block;}to{opacity:0;}}'],
    ['@supports', '@supports (display:grid){.a{margin-left:1px;}}'],
    ['a declaration kept as it is', '.a{/* @noflip */ left:0;right:1px;}'],
    ['nothing to flip', '.a{color:red;display:flex;font-weight:700;}'],
  ])('%s: as the plugin flips them', (_, css) => {
    expect(flipped(css, rtlPlugin)).toBe(flipped(css, muiRtlPlugin));
  });

  it("flips every rule of the app's components as the plugin does", () => {
    const rules: string[] = [];
    const cache = createCache({ key: 'seen', stylisPlugins: [] });
    const insert = cache.insert;
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      rules.push(selector ? `${selector}{${serialized.styles}}` : serialized.styles);
      return insert(selector, serialized, sheet, shouldCache);
    };
    for (const dark of [false, true]) {
      const { unmount } = render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={buildTheme(dark)}>
            <CssBaseline />
            <AppBar position="static">
              <Toolbar>
                <IconButton aria-label="x">x</IconButton>
                <Typography variant="h6">عنوان</Typography>
              </Toolbar>
            </AppBar>
            <Tabs value={0}>
              <Tab label="أ" />
              <Tab label="ب" />
            </Tabs>
            <Card>
              <CardActionArea>
                <Avatar>أ</Avatar>
              </CardActionArea>
            </Card>
            <Divider />
            <Alert severity="error">خطأ</Alert>
            {(['contained', 'outlined', 'text'] as const).map((variant) => (
              <Button key={variant} variant={variant} startIcon={<span />}>
                زر
              </Button>
            ))}
            <TextField label="حقل" helperText="مساعدة" error select value="a">
              <MenuItem value="a">أ</MenuItem>
            </TextField>
            <TextField size="small" multiline label="نص" />
            <OutlinedInput startAdornment={<InputAdornment position="start">@</InputAdornment>} />
            <FormControlLabel control={<Switch checked />} label="مفتاح" />
            <FormControlLabel control={<Checkbox checked />} label="خيار" />
            <ListItemButton>عنصر</ListItemButton>
            <LinearProgress variant="determinate" value={40} />
            <LinearProgress />
            <CircularProgress />
            <Tooltip title="تلميح" open>
              <span>؟</span>
            </Tooltip>
            <BottomNavigation showLabels value={0}>
              <BottomNavigationAction label="الرئيسية" />
            </BottomNavigation>
            <Snackbar open message="رسالة" />
            <Dialog open>
              <DialogTitle>حوار</DialogTitle>
              <DialogContent>محتوى</DialogContent>
              <DialogActions>
                <Button>إلغاء</Button>
              </DialogActions>
            </Dialog>
            <Drawer anchor="bottom" open>
              ورقة
            </Drawer>
          </ThemeProvider>
        </CacheProvider>,
      );
      unmount();
    }
    expect(rules.length).toBeGreaterThan(100);
    const differing = rules.filter((css) => flipped(css, rtlPlugin) !== flipped(css, muiRtlPlugin));
    expect(differing).toEqual([]);
  });
});
