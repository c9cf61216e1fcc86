import { useEffect, useState } from 'react';
import type { CloudAuth } from '../../cloud/cloud_service';

/** The identity providers the service offers; none until it has answered, and none when it cannot. */
export function useIdentityProviders(auth: CloudAuth): string[] {
  const [providers, setProviders] = useState<string[]>([]);
  useEffect(() => {
    let shown = true;
    auth.identityProviders().then(
      (offered) => shown && setProviders(offered),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [auth]);
  return providers;
}
