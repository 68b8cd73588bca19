/** The screen toolkit, with only the components the app uses. */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import '../styles/framework7.less';

// Registers the components on the class itself, so this must run before an app is created;
// importing `Framework7` from here ensures that order. `caricaModuliForm` adds others later.
Framework7.use([Dialog, Input, Panel, Popup, Preloader, Toast]);

export { Framework7 };
export type F7App = InstanceType<typeof Framework7>;
