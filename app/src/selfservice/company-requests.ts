import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type CompanyProfile = Answer<'/company', 'get'>;
export type CompanyProfileBody = Body<'/admin/company', 'put'>;

export const companyKeys = { profile: ['company', 'profile'] as const };

/** The company's details its documents print, and the administrator's changes to them. */
export function companyRequests(token: string | null) {
  const call = apiClient(token);
  return {
    profile: (signal?: AbortSignal) => call.get('/company', { signal }),
    save: (body: CompanyProfileBody) => call.put('/admin/company', { body }),
    uploadLogo: (uri: string) => call.upload('/admin/company/logo', uri),
  };
}

export function useCompanyProfileQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: companyKeys.profile, queryFn: ({ signal }) => companyRequests(token).profile(signal) });
}

/** Saves the details; the answer is the profile every document then prints. */
export function useSaveCompanyProfileMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: CompanyProfileBody) => companyRequests(token).save(body),
    onSuccess: (profile) => client.setQueryData(companyKeys.profile, profile),
  });
}

/** Stores a picked picture as the logo of a saved profile. */
export function useUploadCompanyLogoMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (uri: string) => companyRequests(token).uploadLogo(uri),
    onSuccess: (profile) => client.setQueryData(companyKeys.profile, profile),
  });
}
