import { useEffect, useState } from 'react';
import { RateLimitException } from '../../../../core/network/api-exceptions';
import { friendlyError } from '../../../../core/network/error-utils';
import { waitText } from '../../../../core/network/interceptors/error-interceptor';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { OtpReader } from '../../../../platform/otp-reader';
import { useResendSignInCode, useVerifySignInCode } from '../providers/sign-in';
import { OtpField } from '../widgets/otp-field';
import styles from './sign-in.module.css';
import { FormError } from '../../../../shared/widgets/form-error';

export const OTP_LENGTH = 4;

export interface VerifyOtpScreenProps {
  /** The number the code was sent to, in ASCII digits. */
  mobile: string;
  /** Seconds until a new code may be asked for. */
  expires: number;
  /** Where to go once signed in: a path inside the app. */
  redirect?: string | null;
  /** Reads the code from the text message; WebOTP unless told. */
  otpReader?: OtpReader;
}

/** The one-time code: typed, pasted or read from the text message; then the sign-in. */
export function VerifyOtpScreen({
  mobile,
  expires,
  redirect = null,
  otpReader,
}: VerifyOtpScreenProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const signIn = useVerifySignInCode(mobile);
  const resendCode = useResendSignInCode(mobile);
  const [seconds, setSeconds] = useState(expires);
  // Where the countdown starts: the code's wait, or the one the service asks for after too many
  // codes or guesses.
  const [countdownFrom, setCountdownFrom] = useState(expires);
  // Each start of the countdown (the opening, every successful resend) gets a new run.
  const [countdownRun, setCountdownRun] = useState(0);
  // A new code sent is typed into a new, empty field.
  const [fieldRun, setFieldRun] = useState(0);

  useEffect(() => {
    if (countdownFrom <= 0) return;
    // Counted from the clock, not from the ticks: a page in the background gets its ticks late
    // or not at all, and the wait must still end when it ends.
    const ends = Date.now() + countdownFrom * 1000;
    const timer = setInterval(() => {
      const left = Math.max(0, Math.ceil((ends - Date.now()) / 1000));
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownFrom, countdownRun]);

  const restartCountdown = (from: number) => {
    setSeconds(from);
    setCountdownFrom(from);
    setCountdownRun((run) => run + 1);
  };

  // A new code is offered again once the service's wait is over, not before.
  const waitIfLimited = (failure: Error) => {
    if (failure instanceof RateLimitException && failure.retryAfter !== null) {
      restartCountdown(failure.retryAfter);
    }
  };

  const verify = (typed: string) => {
    if (signIn.isPending) return;
    if (typed.length < OTP_LENGTH) {
      setError(`کد ${Formatters.toFa(OTP_LENGTH)} رقمی را کامل وارد کنید.`);
      return;
    }
    setError(null);
    signIn.verify(typed, {
      onSuccess: () => {
        if (!isShown()) return;
        showSnack('خوش آمدی!', { isSuccess: true });
        // Off go this screen and the number screen under it, then on to where the user was going.
        if (navigator.canPop()) navigator.pop();
        if (navigator.canPop() && navigator.top?.pathname === Routes.login) navigator.pop();
        if (redirect) navigator.push(redirect);
        else if (!navigator.canPop()) navigator.go(Routes.home);
      },
      onError: (failure) => {
        if (!isShown()) return;
        setError(friendlyError(failure));
        waitIfLimited(failure);
      },
    });
  };

  const resend = () => {
    resendCode.mutate(undefined, {
      onSuccess: () => {
        if (!isShown()) return;
        showSnack('کد دوباره ارسال شد.');
        setCode('');
        setError(null);
        setFieldRun((run) => run + 1);
        restartCountdown(expires);
      },
      onError: (failure) => {
        if (!isShown()) return;
        showSnack(friendlyError(failure), { isError: true });
        waitIfLimited(failure);
      },
    });
  };

  return (
    <div className={styles.screen}>
      <AppTopBar />
      <form
        className={styles.content}
        onSubmit={(event) => {
          event.preventDefault();
          verify(code);
        }}
      >
        <h1 className={styles.title}>کد تأیید را وارد کنید</h1>
        <p className={styles.lead}>
          کدِ تأیید برای شما به شماره‌ی{' '}
          <span className={styles.number}>{Formatters.ltr(Formatters.maskMobile(mobile))}</span>{' '}
          ارسال شد.
        </p>
        <div className={styles.otp}>
          <OtpField
            key={fieldRun}
            length={OTP_LENGTH}
            invalid={error !== null}
            reader={otpReader}
            onChanged={(typed) => {
              setCode(typed);
              setError(null);
            }}
            onCompleted={verify}
          />
        </div>
        <FormError message={error} className={styles.error} />
        <AppButton
          label="تأیید و ورود"
          expand
          loading={signIn.isPending}
          onPressed={() => verify(code)}
        />
        <div className={styles.resend}>
          {seconds >= 1 ? (
            <span className={styles.countdown}>
              ارسال دوباره تا{' '}
              {seconds <= Math.max(expires, 120)
                ? `${Formatters.toFa(seconds)} ثانیه`
                : waitText(seconds)}
            </span>
          ) : (
            <AppButton
              label={resendCode.isPending ? 'در حال ارسال…' : 'ارسال دوباره‌ی کد'}
              variant="text"
              onPressed={resendCode.isPending ? null : resend}
            />
          )}
        </div>
      </form>
    </div>
  );
}
