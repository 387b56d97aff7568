import { useState } from 'react';
import { FileRefused } from '#/platform/filePicker';
import type { PickedFile } from '#/platform/pickedFile';
import { type AppState, failureText } from '#/providers/AppState';
import { RED } from '#/widgets/colours';
import { type ScreenNavigator, useLatestOnly } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';

/**
 * The source, the picked Access file and the claim numbers that the backend reads from them, read
 * again after every choice of file or source. A failure is said in the screen's banner.
 */
export function useClaims(state: AppState, nav: ScreenNavigator, setBanner: (text: string | null) => void) {
  const [sourceType, setSourceType] = useState<string>('tetra_pak');
  const [pickedFile, setPickedFile] = useState<PickedFile | null>(null);
  const [claims, setClaims] = useState<number[] | null>(null);
  const [selectedClaimId, setSelectedClaimId] = useState<number | null>(null);
  const [isLoadingClaims, setLoadingClaims] = useState(false);
  // Only the latest request may write its reply: an older one that answers later would show the
  // claims of a file or source no longer chosen.
  const latest = useLatestOnly();

  const load = async (file: PickedFile | null, source: string) => {
    if (file === null) return;
    setLoadingClaims(true);
    setClaims(null);
    setSelectedClaimId(null);
    setBanner(null);
    try {
      const list = await latest(state.getClaimsList(file, source));
      setClaims(list);
      setSelectedClaimId(list[0] ?? null);
    } catch (error) {
      setBanner(`فشل تحميل أرقام المطالبات: ${failureText(error)}`);
    }
    setLoadingClaims(false);
  };

  const pick = async () => {
    const file = await pickOrSay(
      nav,
      ['mdb'],
      (error) => (error instanceof FileRefused ? error.message : `تعذر فتح الملف: ${failureText(error)}`),
      RED,
    );
    if (file === null) return;
    setPickedFile(file);
    void load(file, sourceType);
  };

  const chooseSource = (source: string) => {
    setSourceType(source);
    void load(pickedFile, source);
  };

  return { sourceType, chooseSource, pickedFile, pick, claims, selectedClaimId, setSelectedClaimId, isLoadingClaims };
}

export type Claims = ReturnType<typeof useClaims>;
