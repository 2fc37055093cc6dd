/*
 * Renders the account screen and the privacy entry against a faked server and checks what they
 * show, what they request and where they lead. Each test installs the replies it needs before
 * rendering, then reads the list of sent requests or the mock navigation. The login record set
 * before each test supplies the user id that ends up in the request path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { Account } from './Account';
import { PrivacyPolicy } from './PrivacyPolicy';
import { USER, accountServer } from '../../testing/accountServer';

beforeEach(() => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('account security', () => {
  test('shows the login name and the bound phone once loaded, and leads on', async () => {
    let answer: () => void = () => undefined;
    const server = accountServer();
    // Every request stores its own release in `answer` and stays open until that is called, so the
    // rows can be checked before the details arrive.
    const { sent } = installFetch((req) => new Promise((r) => (answer = () => r(server(req)))));
    const { navigation } = await renderScreen(Account);
    expect(screen.getByLabelText('账号')).toBeTruthy();
    expect(screen.getByLabelText('关联手机')).toBeTruthy();
    await act(async () => answer());
    expect(sent.map((r) => r.path)).toEqual(['users/7/details']);
    expect(screen.getByText(USER.username)).toBeTruthy();
    expect(screen.getByText(USER.phone)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(`关联手机 ${USER.phone}`));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Phone');
    await fireEvent.press(screen.getByLabelText('修改密码'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ModifyPassword');
    // The screen hands its back action over as the `menu` parameter; calling it stands in for a
    // press in the header.
    (navigation.params.menu as () => void)();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('details of another shape are a failure: empty texts, and a retry that loads them', async () => {
    // The record comes wrapped in a list. Its fields look right, yet 'demo' must not reach the
    // screen.
    installFetch(() => ({ body: [{ username: 'demo', phone: '13800138000' }] }));
    await renderScreen(Account);
    await act(async () => undefined);
    expect(screen.getByLabelText('账号')).toBeTruthy();
    expect(screen.queryByText('demo')).toBeNull();
    // This installs a new server with its own `sent` list, so the single path expected below
    // belongs to the retry alone.
    const { sent } = installFetch(accountServer());
    await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(async () => undefined);
    expect(sent.map((r) => r.path)).toEqual(['users/7/details']);
    expect(screen.getByText(USER.username)).toBeTruthy();
  });
});

describe('privacy entry', () => {
  test.each([
    ['用户协议', 'agreement'],
    ['用户隐私', 'policy'],
  ])('%s opens the document %s with a callback that does nothing', async (label, key) => {
    const { navigation } = await renderScreen(PrivacyPolicy);
    await fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith('AgreementOrPolicy', {
      key,
      callBack: expect.any(Function),
    });
    // The matcher above accepts any function, so the callback is taken from the recorded call and
    // run to see that it returns nothing.
    const { callBack } = navigation.navigate.mock.calls[0][1] as { callBack: () => unknown };
    expect(callBack()).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    (navigation.params.menu as () => void)();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
