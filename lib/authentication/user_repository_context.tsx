// The app's one UserRepository, made at start-up, for the views that need it (the sign-up screens).
import React, { createContext, useContext } from 'react';

import type { UserRepository } from '../ressources/user_repository';

const UserRepositoryContext = createContext<UserRepository | null>(null);

export function UserRepositoryProvider({
  value,
  children,
}: {
  value: UserRepository;
  children: React.ReactNode;
}): React.JSX.Element {
  return <UserRepositoryContext.Provider value={value}>{children}</UserRepositoryContext.Provider>;
}

export function useUserRepository(): UserRepository {
  const repository = useContext(UserRepositoryContext);
  if (!repository) throw new Error('No UserRepository provided above this view');
  return repository;
}
