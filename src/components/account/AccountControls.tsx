import {
  closeOutline,
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useT, type I18nKey } from '@/utils/i18n';
import { goBack, goTo } from '@/utils/nav';
import { Icon } from '@/utils/UiUtils';
import './account.css';

export type Keyboard = 'name' | 'email' | 'text';

/**
 * The white account-page field: an icon, a label that moves up once the field holds text, the input; a password
 * field ends with a button that shows and hides its text.
 */
export function TextFromField({
  label,
  icon,
  keyboard,
  obscured = false,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  icon: string;
  keyboard: Keyboard;
  obscured?: boolean;
  value: string;
  onChange: (text: string) => void;
  /** The browser's and the password manager's hint; the field's purpose, never a stored value. */
  autoComplete?: string;
}) {
  const t = useT();
  const id = useId();
  const [shown, setShown] = useState(false);
  return (
    <div className={value === '' ? 'account-field' : 'account-field filled'}>
      <Icon icon={icon} size={24} color="var(--field-label)" />
      <span className="account-field-box">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          // an e-mail input would trim the text; the e-mail keyboard comes from inputMode alone
          type={obscured && !shown ? 'password' : 'text'}
          inputMode={keyboard === 'email' ? 'email' : 'text'}
          autoCapitalize={keyboard === 'name' || keyboard === 'text' ? 'none' : undefined}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
      </span>
      {obscured && (
        <button
          type="button"
          className="account-field-reveal"
          aria-label={t('ShowPassword')}
          aria-pressed={shown}
          aria-controls={id}
          onClick={() => setShown((on) => !on)}
        >
          <Icon icon={shown ? eyeOffOutline : eyeOutline} size={24} color="var(--field-icon)" />
        </button>
      )}
    </div>
  );
}

interface FieldKind {
  label: I18nKey;
  icon: string;
  keyboard: Keyboard;
  obscured?: boolean;
  autoComplete: string;
}

const password = (autoComplete: string): FieldKind => ({
  label: 'Password',
  icon: keyOutline,
  keyboard: 'text',
  obscured: true,
  autoComplete,
});

/** The account pages' fields; `autoComplete` tells a password manager what each holds, and a new password. */
const FIELDS = {
  username: { label: 'Username', icon: personOutline, keyboard: 'name', autoComplete: 'username' },
  email: { label: 'Email', icon: mailOutline, keyboard: 'email', autoComplete: 'email' },
  // the reset is asked for by e-mail address (the request's only field is "email")
  resetEmail: { label: 'Email', icon: mailOutline, keyboard: 'email', autoComplete: 'email' },
  currentPassword: password('current-password'),
  newPassword: password('new-password'),
} satisfies Record<string, FieldKind>;

export type AccountFieldKind = keyof typeof FIELDS;

/** One of the account pages' fields, by what it holds. */
export function AccountField({
  kind,
  value,
  onChange,
}: {
  kind: AccountFieldKind;
  value: string;
  onChange: (text: string) => void;
}) {
  const t = useT();
  const { label, ...field }: FieldKind = FIELDS[kind];
  return <TextFromField {...field} label={t(label)} value={value} onChange={onChange} />;
}

/** An account form: Enter or the large button runs `submit`, never twice while its request runs. */
export function AccountForm({
  loading,
  submit,
  children,
}: {
  loading: boolean;
  submit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className="account-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!loading) submit();
      }}
    >
      {children}
    </form>
  );
}

/**
 * The large gradient pill that submits an account form (`yiiLoginButton`, `buttonBlackBottom`); while the
 * form's request runs a progress indicator stands in its place.
 */
export function AccountButton({ label, loading }: { label: string; loading: boolean }) {
  if (loading)
    return (
      <div className="account-button-wait" role="progressbar" aria-busy="true" aria-label={label}>
        <span className="account-spinner" />
      </div>
    );
  return (
    <button type="submit" className="account-button">
      {label}
    </button>
  );
}

/** A flat text button of the account pages. */
export function FlatButton({
  children,
  onClick,
  className,
}: {
  children: ReactNode;
  onClick?: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `account-flat ${className}` : 'account-flat'}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The account pages' frame: no title bar, the splash picture under a dark shading, and one scrolling column
 * that starts with the logo and the web site's name (a tap opens a new home screen, where the page asks) and a
 * close button that leaves the page as Back does, for iOS, which has no Back of its own.
 */
export function AccountFrame({
  siteName,
  logoOpensHome,
  children,
}: {
  siteName: string;
  logoOpensHome: boolean;
  children: ReactNode;
}) {
  const logo = (
    <>
      <img src="/assets/images/logo.png" alt="" height={50} className="account-logo" />
      <span className="account-site">{siteName}</span>
    </>
  );
  const t = useT();
  return (
    <div className="account-page">
      <div className="account-column">
        <div className="account-top">
          {logoOpensHome ? (
            <button type="button" className="account-logo-row" onClick={() => goTo({ name: 'home' })}>
              {logo}
            </button>
          ) : (
            <div className="account-logo-row">{logo}</div>
          )}
          <button type="button" className="account-close" aria-label={t('Close')} onClick={goBack}>
            <Icon icon={closeOutline} size={28} color="var(--on-dark)" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
