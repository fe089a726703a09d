import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccountSession, type SignedInAccount } from '../http/account-session';

const AccountContext = createContext<SignedInAccount | null>(null);

/**
 * Hands the signed-in account down to the screens: read once, and again whenever a sign-in, a
 * course switch or a refused token changes it.
 */
export function AccountProvider({ children }: { children: ReactNode }) {
  const [account, setAccount] = useState<SignedInAccount | null>(
    () => AccountSession.getInstance().current,
  );
  useEffect(() => {
    const session = AccountSession.getInstance();
    let live = true;
    const unsubscribe = session.subscribe(setAccount);
    // A store that cannot be read leaves the screens with no account, as before a sign-in.
    session.load().then(
      (loaded) => {
        if (live) setAccount(session.current ?? loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return <AccountContext.Provider value={account}>{children}</AccountContext.Provider>;
}

/** The signed-in account; null until it has been read. */
export function useSignedInAccount(): SignedInAccount | null {
  return useContext(AccountContext);
}
