/*
 * Shows the login form and takes a user from typed credentials to the home screen. The drafts, the
 * consent tick and the dialog's visibility are held under the route's key, while the progress of a
 * sign-in comes from the store. A press on the button passes the checks for empty fields and
 * consent, then dispatches the login; effects turn the store's changes into toasts, and the
 * awaited outcome decides about navigation. Consent is stored after a successful sign-in and
 * withdrawn as soon as the tick is cleared.
 */
import { useEffect } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import loginBg from '../../assets/login-bg.png';
import logo from '../../assets/logo.png';
import { useDoublePressExit } from '../../navigation/doublePress';
import type { DocKey, ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useKeptState } from '../../navigation/screenMemory';
import { Toast } from '../../components/toast';
import { useStatusBarStyle } from '../../platform/useStatusBarStyle';
import { useOpenDocument } from '../../hooks/useOpenDocument';
import { useProjectKey } from '../../hooks/useProjectKey';
import { rememberFormConsent, standsForConsent } from '../../state/login/consent';
import {
  LOGIN_FAILED,
  LOGIN_SUCCEEDED,
  SIGN_IN_REFUSAL_SHOWN,
  login,
  selectRefusedSignIn,
  signedIn,
} from '../../state/login/login';
import { selectLoginFetching, selectLoginRequest, selectLoginResult } from '../../state/login/selectors';
import { startupValues, writeKey } from '../../state/persist';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { ConsentDialog } from './ConsentDialog';
import { CheckBox, PrimaryButton } from './parts';
import { Text } from '../../components/kit';

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const result = useAppSelector(selectLoginResult);
  const isFetching = useAppSelector(selectLoginFetching);
  const request = useAppSelector(selectLoginRequest);
  const refused = useAppSelector(selectRefusedSignIn);
  const insets = useSafeAreaInsets();
  // After a silent sign-in the cloud refused, the form names the user it was made for.
  const [username, setUsername] = useKeptState(route.key, 'username', () => refused ?? '');
  const [password, setPassword] = useKeptState(route.key, 'password', '');
  // The stored flag is text, so it is compared with 'true': the string 'false' would pass a plain
  // truth test. Either source is enough, so consent handed over in the route ticks the box even
  // when nothing is stored.
  const [agree, setAgree] = useKeptState(
    route.key,
    'agree',
    () => startupValues.hasAgreed === 'true' || standsForConsent(route.params?.isAgree),
  );
  const [modalVisible, setModalVisible] = useKeptState(route.key, 'modalVisible', false);
  useEffect(() => rememberFormConsent(agree), [agree]);
  const projectKey = useProjectKey();
  const openDocument = useOpenDocument(navigation);
  const backKey = useDoublePressExit('passThrough');
  useStatusBarStyle(navigation, 'light');

  // A silent sign-in the cloud refused is reported once, on arrival; one that failed otherwise is not (the
  // credentials may well be right). The server's own words are never shown.
  useEffect(() => {
    // Effects run after the render, so the refused name has been offered to the username field
    // before the dispatch below marks the refusal as shown.
    if (refused === null) return;
    dispatch({ type: SIGN_IN_REFUSAL_SHOWN });
    Toast.fail(LOGIN_FAILED, 1);
    setTimeout(() => Toast.hide(), 1000);
  }, [refused, dispatch]);

  // Reports the progress of the logins started since this screen arrived; what stands on arrival (a failed
  // silent sign-in) is reported above.
  const [arrivedAfter] = useKeptState(route.key, 'arrivedAfter', request);
  // The value found on arrival marks the border: if it was 3, the effect stays silent while
  // request is 3 and speaks once it becomes 4. Without this check a result left in the store by an
  // earlier attempt would raise a toast as soon as the form opened.
  useEffect(() => {
    if (request === arrivedAfter) return;
    // Fetching is tested before the result, so an outcome still standing from the previous attempt
    // is not announced while a new one is under way.
    if (isFetching) Toast.loading('登录中...');
    else if (result === LOGIN_SUCCEEDED) {
      Toast.hide();
      backKey.disarm();
    } else if (result === LOGIN_FAILED) {
      Toast.fail('登录失败', 1);
      setTimeout(() => Toast.hide(), 1000);
    }
  }, [isFetching, result, request, arrivedAfter, backKey]);

  // Serves both the button and the submit key on the password field. Each failed check returns
  // before the login is dispatched. The fields are not trimmed, so a single space counts as filled
  // in.
  const handleLogin = async () => {
    if (username === '' || password === '') {
      Toast.fail('用户名或密码不能为空', 1);
      return;
    }
    // Opens the dialog instead of signing in. Agreeing there ticks the box but does not resume
    // this call, so the user presses the button again.
    if (!agree) {
      setModalVisible(true);
      return;
    }
    backKey.disarm();
    // The project key is read at this moment, not when the screen was drawn. Waiting for the
    // dispatch lets the outcome itself decide: anything signedIn does not accept leaves both
    // fields as typed, ready for another try.
    if (signedIn(await dispatch(login(username, password, projectKey.current)))) {
      // The password is not kept in the form that stays below the signed-in screens.
      setPassword('');
      navigation.navigate('Home');
      // Reached only with the box ticked, as the check above returned otherwise. The write is not
      // awaited, so slow storage does not hold up the navigation.
      void writeKey('hasAgreed', 'true');
    }
  };

  // The dialog is closed before the document opens, so it does not lie over it. The callback goes
  // to openDocument, which decides when to run it; reopen is true for links inside the dialog and
  // false for those under the form.
  const onDocNavigate = (key: DocKey, reopen: boolean) => {
    setModalVisible(false);
    openDocument(key, () => {
      if (reopen) setModalVisible(true);
    });
  };

  // Unticking is stored immediately, ticking is not: a user who ticks the box and leaves without
  // signing in has changed nothing in storage, while one who unticks it has 'false' written
  // straight away.
  const toggleAgree = () => {
    const next = !agree;
    setAgree(next);
    if (!next) void writeKey('hasAgreed', 'false');
  };

  // The bottom links lie outside the scroll view and stay in place while the form scrolls. Taps
  // are handled while the keyboard is up, so the first press on the login button counts.
  return (
    <ImageBackground source={loginBg} style={styles.bg} resizeMode="cover">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: CONTENT_TOP + insets.top, paddingBottom: LINKS_SPACE + insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Lumiqa"
        />
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.label}>用户名</Text>
            <TextInput
              style={styles.input}
              value={username}
              onChangeText={setUsername}
              placeholder="请输入用户名"
              placeholderTextColor={colors.textBody}
              accessibilityLabel="用户名"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
            />
          </View>
          <View style={styles.separator} />
          <View style={styles.row}>
            <Text style={styles.label}>密码</Text>
            <TextInput
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="请输入密码"
              placeholderTextColor={colors.textBody}
              accessibilityLabel="密码"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              onSubmitEditing={() => void handleLogin()}
            />
          </View>
        </View>
        <PrimaryButton title="登录" onPress={() => void handleLogin()} style={styles.button} />
        <View style={styles.consent}>
          <CheckBox checked={agree} onPress={toggleAgree} label="我同意" />
          <Text style={styles.agreeLabel} onPress={toggleAgree}>
            我同意
          </Text>
          <Text
            style={styles.docLink}
            onPress={() => onDocNavigate('agreement', false)}
            accessibilityRole="link"
          >
            用户协议
          </Text>
          <Text style={styles.consentText}>与</Text>
          <Text
            style={styles.docLink}
            onPress={() => onDocNavigate('policy', false)}
            accessibilityRole="link"
          >
            隐私政策
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { bottom: LINKS_BOTTOM + insets.bottom }]}>
        <Pressable
          onPress={() => navigation.navigate('Projects', { agree })}
          accessibilityRole="link"
          style={styles.bottomPress}
        >
          <Text style={styles.bottomLink}>选择项目</Text>
        </Pressable>
        <Text style={styles.bottomText}>|</Text>
        <Pressable
          onPress={() => navigation.navigate('ForgetPassword')}
          accessibilityRole="link"
          style={styles.bottomPress}
        >
          <Text style={styles.bottomLink}>找回密码</Text>
        </Pressable>
      </View>
      <ConsentDialog
        visible={modalVisible}
        onAgree={() => {
          setModalVisible(false);
          setAgree(true);
        }}
        onDisagree={() => setModalVisible(false)}
        onOpenDoc={(key) => onDocNavigate(key, true)}
      />
    </ImageBackground>
  );
}

const CONTENT_TOP = 96;
const LINKS_BOTTOM = 28;
/**
 * Must exceed LINKS_BOTTOM by at least the height of the links. With a bottom inset of 34 they sit
 * 28 + 34 = 62 from the edge, and the scroll content ends 80 + 34 = 114 from it, which leaves 52
 * for them.
 */
const LINKS_SPACE = 80;

/**
 * flexGrow on the content fills a tall window yet lets the form outgrow a short one and scroll.
 * The input takes whatever width the label leaves in the row.
 */
const useStyles = makeStyles((colors) => ({
  bg: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.xxlPlus },
  logo: { width: 200, height: 70, alignSelf: 'center', marginBottom: 48 },
  card: {
    backgroundColor: colors.panelOnPicture,
    borderRadius: 10,
    paddingHorizontal: spacing.mPlus,
    paddingVertical: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  // At least its width, and never less: a narrow window keeps "用户名" on one line.
  label: { minWidth: 64, flexShrink: 0, fontSize: fontSizes.title, color: colors.text },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.l,
    fontSize: fontSizes.title,
    color: colors.text,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  button: { marginTop: spacing.xxlPlus },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.mPlus,
    marginLeft: -6,
    flexWrap: 'wrap',
  },
  agreeLabel: { color: colors.onDark, fontWeight: 'bold', fontSize: fontSizes.body, marginRight: spacing.xs },
  // The links answer a finger's height, drawn on the line as before.
  docLink: {
    color: colors.onDarkLink,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
    paddingVertical: spacing.m,
    marginVertical: -spacing.m,
  },
  consentText: { color: colors.onDark, fontSize: fontSizes.body, marginHorizontal: spacing.xs },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bottomLink: { color: colors.onDarkMuted, fontSize: fontSizes.body, paddingHorizontal: spacing.sPlus },
  // The links answer a finger's height, drawn on the line as before.
  bottomPress: { paddingVertical: spacing.m, marginVertical: -spacing.m },
  bottomText: { color: colors.onDarkMuted, fontSize: fontSizes.body },
}));
