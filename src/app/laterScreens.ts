// The screens after the first one, loaded together: they share most of their parts, which the bundler would
// otherwise move into a shared chunk that the first screen has to fetch before it can draw.
export { Home } from '../screens/home/Home';
export { Stick } from '../screens/home/Stick';
export { Scan } from '../screens/login/Scan';
export { ForgetPassword } from '../screens/login/ForgetPassword';
export { Profile } from '../screens/profile/Profile';
export { Account } from '../screens/profile/Account';
export { Phone } from '../screens/profile/Phone';
export { ModifyPassword } from '../screens/profile/ModifyPassword';
export { PrivacyPolicy } from '../screens/profile/PrivacyPolicy';
export { NoticeSettings } from '../screens/profile/NoticeSettings';
export { NoticeCheck } from '../screens/profile/NoticeCheck';
export { NewAlarms } from '../screens/alerts/NewAlarms';
export { WarningConfig } from '../screens/warning/WarningConfig';
export { RealData } from '../screens/realdata/RealData';
export { MiniData } from '../screens/realdata/MiniData';
