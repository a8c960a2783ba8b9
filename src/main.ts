// Start-up order matters: the IM client first, then the application component, then the framework, the
// server access, the shared methods and the store (which restores its persisted keys on load).
import '@/platform/im/client';
import App from './App.vue';
import { createApp } from 'vue';
import { Request } from '@/util/request';
import { GlobalMixin } from '@/common/mixin';
import { pinia, StoreMixin } from '@/store';
import { createShell, installRpxUnit, launchApp, launchingRoot } from '@/platform/shell';
import { ENTRY_PAGE, PAGES } from './pages';
import { afterPaint } from '@/platform/idle';
import { askIconGlyphs } from '@/platform/iconGlyphs';

const frame = document.getElementById('app') as HTMLElement;
installRpxUnit(frame);

// The root runs its launch hook as soon as it exists, so the start-up timer and the loading it starts
// do not wait for the first render.
const app = createApp(launchingRoot(App));
app.use(pinia);
// Every component gets `$prePage`; the shell also learns the page table here. Vant's controls are
// registered per template at build time, so there is no library-wide install.
app.use(createShell(PAGES));
app.use(StoreMixin);
app.use(GlobalMixin);

const root = app.mount(frame);
Request(root);
void launchApp(root, ENTRY_PAGE);
// The icons' glyph rules are not part of the launch screen's style sheet: they follow its first frame.
afterPaint(askIconGlyphs);
