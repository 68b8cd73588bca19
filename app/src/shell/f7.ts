/** The screen toolkit, with only the components the app uses. */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/toast/css';

Framework7.use([Dialog, Input, Panel, Popup, Preloader, Toast]);

export { Framework7 };
export type F7App = InstanceType<typeof Framework7>;
