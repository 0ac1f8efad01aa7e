/*
 * Takes a mobile number, asks the service to text a code to it and moves on to the verify page.
 * Typed text lives in local state as entered; a normalized copy is what gets validated and sent.
 * The code's lifetime from the answer and the optional redirect travel on in the verify page's
 * query string, so that page needs nothing else from here. Failures and invalid numbers share one
 * error slot under the field.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { Formatters } from '../../../../core/utils/formatters';
import { Helpers } from '../../../../core/utils/helpers';
import { Validators } from '../../../../core/utils/validators';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppTextField, type InputFormatter } from '../../../../shared/widgets/app-text-field';
import { appSettingsProvider } from '../../../settings/presentation/providers/app-settings';
import { useSendSignInCode } from '../providers/sign-in';
import styles from './sign-in.module.css';

export interface LoginScreenProps {
  /** Where to go once signed in: a path inside the app. */
  redirect?: string | null;
  /** Opens the terms page; the outside-app launcher unless told. */
  openUrl?: (url: string) => Promise<boolean>;
}

/**
 * Caps the field at the length of a full number such as 09121234567.
 */
const MOBILE_LENGTH = 11;

/** Only the digits of what was typed or pasted, in any of the three digit sets. */
export const digitsOnly: InputFormatter = (next) =>
  next.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '');

/** Sign-in and sign-up: the mobile number, to which the one-time code is sent. */
export function LoginScreen({ redirect = null, openUrl = Helpers.openUrl }: LoginScreenProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sendCode = useSendSignInCode();
  const settings = useQuery(appSettingsProvider);

  // Checking and sending both use this form, so the number that passed validation is exactly the
  // one sent, while the field keeps the digits as typed.
  const mobileOf = (text: string) => Formatters.toEn(text.trim());
  // Worked out on each render, and only switches the button on or off; the keyboard's done key
  // calls send directly, which is why send validates again.
  const valid = Validators.mobile(mobileOf(number)) === null;

  const send = () => {
    // The done key can fire while a request is on its way; without this a second code would be
    // requested.
    if (sendCode.isPending) return;
    const mobile = mobileOf(number);
    const invalid = Validators.mobile(mobile);
    // Also clears an earlier error, since a valid number gives null here.
    setError(invalid);
    if (invalid) return;
    sendCode.mutate(mobile, {
      onSuccess: (sent) => {
        // The answer can come after the user has left; pushing then would put the verify page over
        // an unrelated screen.
        if (!isShown()) return;
        // For 09121234567 and 120 this gives ?mobile=09121234567&expires=120, and a redirect of
        // /register-business adds &redirect=%2Fregister-business. Encoding keeps a redirect's own
        // ? or & from breaking the query.
        let next = `${Routes.verifyOtp}?mobile=${encodeURIComponent(mobile)}&expires=${sent.expiresIn}`;
        if (redirect) next += `&redirect=${encodeURIComponent(redirect)}`;
        navigator.push(next);
      },
      onError: (failure) => {
        if (isShown()) setError(friendlyError(failure));
      },
    });
  };

  // Uses || rather than ?? so that a blank terms address also falls through to the privacy one.
  // Until the settings arrive, or when both are blank, the result is falsy and a tap on the terms
  // does nothing.
  const termsAddress = settings.data?.termsUrl?.trim() || settings.data?.privacyUrl?.trim();

  return (
    <div className={styles.screen}>
      <AppTopBar />
      <div className={styles.content}>
        <div className={styles.badge}>
          <AppIcon name="profile" size={36} color="var(--color-primary-text)" />
        </div>
        <h1 className={styles.title}>ورود یا ثبت‌نام</h1>
        <p className={styles.lead}>شماره موبایلت را وارد کن تا کد تأیید برایت پیامک شود.</p>
        <AppTextField
          value={number}
          onChange={(text) => {
            setNumber(text);
            setError(null);
          }}
          label="شماره موبایل"
          hint="0912xxxxxxx"
          icon="call"
          errorText={error}
          keyboardType="phone"
          inputFormatters={[digitsOnly]}
          maxLength={MOBILE_LENGTH}
          autofillHints={['telephoneNumber']}
          autofocus
          textAlign="left"
          textDirection="ltr"
          textInputAction="done"
          onSubmitted={send}
        />
        <AppButton
          label="دریافت کد تأیید"
          expand
          loading={sendCode.isPending}
          onPressed={valid ? send : null}
        />
        <p className={styles.terms}>
          <button
            type="button"
            className={styles.termsButton}
            onClick={() => {
              if (termsAddress) void openUrl(termsAddress);
            }}
          >
            با ورود، <span className={styles.termsLink}>قوانین و حریم خصوصی نیلوارا</span> را
            می‌پذیری.
          </button>
        </p>
      </div>
    </div>
  );
}
