import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { OtpReader } from '../../../../platform/otp-reader';
import { authServiceProvider } from '../../data/services/auth-service';
import { authControllerProvider } from '../providers/auth-controller';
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
  const store = useStore();
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [seconds, setSeconds] = useState(expires);
  // Each start of the countdown (the opening, every successful resend) gets a new run.
  const [countdownRun, setCountdownRun] = useState(0);
  const busy = useRef(false);

  useEffect(() => {
    if (expires <= 0) return;
    // Counted from the clock, not from the ticks: a page in the background gets its ticks late
    // or not at all, and the wait must still end when it ends.
    const ends = Date.now() + expires * 1000;
    const timer = setInterval(() => {
      const left = Math.max(0, Math.ceil((ends - Date.now()) / 1000));
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [expires, countdownRun]);

  const verify = async (typed: string) => {
    if (busy.current) return;
    if (typed.length < OTP_LENGTH) {
      setError(`کد ${Formatters.toFa(OTP_LENGTH)} رقمی را کامل وارد کنید.`);
      return;
    }
    busy.current = true;
    setVerifying(true);
    setError(null);
    try {
      const result = await authServiceProvider(store).verifyOtp(mobile, typed);
      await authControllerProvider(store).completeLogin(result.token, result.customer);
      if (!isShown()) return;
      showSnack('خوش آمدی!', { isSuccess: true });
      // Off go this screen and the number screen under it, then on to where the user was going.
      if (navigator.canPop()) navigator.pop();
      if (navigator.canPop() && navigator.top?.pathname === Routes.login) navigator.pop();
      if (redirect) navigator.push(redirect);
      else if (!navigator.canPop()) navigator.go(Routes.home);
    } catch (failure) {
      if (isShown()) setError(friendlyError(failure));
    } finally {
      busy.current = false;
      if (isShown()) setVerifying(false);
    }
  };

  const resend = async () => {
    setResending(true);
    try {
      await authServiceProvider(store).resendOtp(mobile);
      if (isShown()) {
        showSnack('کد دوباره ارسال شد.');
        setSeconds(expires);
        setCountdownRun((run) => run + 1);
      }
    } catch (failure) {
      if (isShown()) showSnack(friendlyError(failure), { isError: true });
    } finally {
      if (isShown()) setResending(false);
    }
  };

  return (
    <div className={styles.screen}>
      <AppTopBar />
      <form
        className={styles.content}
        onSubmit={(event) => {
          event.preventDefault();
          void verify(code);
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
            length={OTP_LENGTH}
            reader={otpReader}
            onChanged={(typed) => {
              setCode(typed);
              setError(null);
            }}
            onCompleted={(typed) => void verify(typed)}
          />
        </div>
        <FormError message={error} className={styles.error} />
        <AppButton
          label="تأیید و ورود"
          expand
          loading={verifying}
          onPressed={() => void verify(code)}
        />
        <div className={styles.resend}>
          {seconds >= 1 ? (
            <span className={styles.countdown}>
              ارسال دوباره تا {Formatters.toFa(seconds)} ثانیه
            </span>
          ) : (
            <AppButton
              label={resending ? 'در حال ارسال…' : 'ارسال دوباره‌ی کد'}
              variant="text"
              onPressed={resending ? null : () => void resend()}
            />
          )}
        </div>
      </form>
    </div>
  );
}
