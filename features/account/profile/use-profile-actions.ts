import { t } from '@lingui/core/macro';
import { router } from 'expo-router';
import { useState } from 'react';

import type { Language } from '@/contract';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { useUnsavedChanges } from '@/hooks/use-unsaved-changes';
import { showAlert } from '@/platform/alert';
import { requestPhotoPermission, pickPhotos } from '@/platform/photo-picker';
import { shareText } from '@/platform/share';
import { profileQuery } from '@/services/queries/community';
import { exportMyData, saveLanguage, updateProfile, uploadProfileImage } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { useI18n } from '@/state/i18n-provider';

import { countersOf, exportText, fieldText } from './own-profile-rules';
import { useOwnProfileSaved } from './use-own-profile-entry';

/**
 * The state and actions of the profile page itself: counters from the shared cache, the two text fields
 * kept in step with the session user, save, photo change, export and sign-out.
 */
export function useProfileActions() {
  const { token, user, logout } = useAuth();
  const { setLang } = useI18n();
  const saved = useOwnProfileSaved();
  const userId = user?.id;
  const sessionName = fieldText(user?.displayName);
  const sessionBio = fieldText(user?.bio);

  const [displayName, setDisplayName] = useState(sessionName);
  const [bio, setBio] = useState(sessionBio);
  const [saving, guardSave] = useTapGuard();
  // The photo shows busy only once a photo is chosen; taps are ignored from the first one.
  const [uploadingPhoto, setUploadingPhoto] = useState(false);
  const [, guardPhoto] = useTapGuard();
  const [exporting, guardExport] = useTapGuard();
  // The same entry as the member's public page, so both show the same counts.
  const profileRead = useScreenQuery({
    ...profileQuery(token, userId ?? ''),
    enabled: token !== null && userId !== undefined,
  });

  // Whenever the session's name or bio changes (restored session, saved answer), both
  // fields take the session's values again; typing alone never touches the session.
  const [synced, setSynced] = useState({ name: sessionName, bio: sessionBio });
  if (synced.name !== sessionName || synced.bio !== sessionBio) {
    setSynced({ name: sessionName, bio: sessionBio });
    setDisplayName(sessionName);
    setBio(sessionBio);
  }

  // Typed but not saved: a reload or leaving the page would lose it.
  useUnsavedChanges(displayName !== sessionName || bio !== sessionBio);

  async function handleSave() {
    if (!token) return;
    const failed = t`Impossible de sauvegarder`;
    await guardSave(async () => {
      try {
        const result = await updateProfile(token, { displayName, bio });
        // An answer that is not the member's record must not replace the session's user.
        if (!result.ok || !result.data) {
          showAlert(t`Erreur`, result.errorText ?? failed);
          return;
        }
        saved(result.data);
        showAlert(t`Succès`, t`Profil mis à jour`);
      } catch {
        showAlert(t`Erreur`, failed);
      }
    });
  }

  async function pickProfileImage() {
    if (!token) return;
    const failed = t`Impossible de changer la photo`;
    await guardPhoto(async () => {
      try {
        if (!(await requestPhotoPermission())) {
          showAlert(t`Permission refusée`, t`Autorise l'accès aux photos.`);
          return;
        }
        const photos = await pickPhotos({ multiple: false });
        const photo = photos?.[0];
        if (photo === undefined) return;
        setUploadingPhoto(true);
        const result = await uploadProfileImage(token, photo);
        if (!result.ok || !result.data) {
          showAlert(t`Erreur`, result.errorText ?? failed);
          return;
        }
        saved(result.data);
      } catch {
        showAlert(t`Erreur`, failed);
      } finally {
        setUploadingPhoto(false);
      }
    });
  }

  async function handleExportData() {
    if (!token) return;
    await guardExport(async () => {
      try {
        const result = await exportMyData(token);
        if (!result.ok || !result.data) throw new Error('export refused');
        // Whether the member shared or dismissed the sheet makes no difference here.
        await shareText({ message: exportText(result.data.document), title: t`Export Tavimo` });
      } catch {
        showAlert(t`Erreur`, t`Impossible d'exporter les données`);
      }
    });
  }

  async function signOut() {
    try {
      await logout();
    } catch {
      // The stored session is still there: staying here is the truth.
      showAlert(t`Erreur`, t`Impossible de te déconnecter pour le moment`);
      return;
    }
    router.replace('/login');
  }

  function handleLogout() {
    showAlert(t`Déconnexion`, t`Es-tu sûr de vouloir te déconnecter ?`, [
      { text: t`Annuler`, style: 'cancel' },
      { text: t`Déconnexion`, style: 'destructive', onPress: () => void signOut() },
    ]);
  }

  /** The interface follows at once; the service learns it too, so that its mails follow. */
  function chooseLanguage(language: Language) {
    setLang(language);
    if (token) void saveLanguage(token, language).catch(() => undefined);
  }

  return {
    user,
    counters: profileRead.data ? countersOf(profileRead.data) : null,
    countersState: profileRead.state,
    displayName,
    setDisplayName,
    bio,
    setBio,
    saving,
    uploadingPhoto,
    exporting,
    handleSave,
    pickProfileImage,
    handleExportData,
    handleLogout,
    chooseLanguage,
  };
}
