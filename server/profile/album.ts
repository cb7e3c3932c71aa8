/*
 * Lists and changes a member's photo album and avatar, keeping database rows and media files in
 * step. The avatar and an album photo may bear the same media name, so a picture file is removed
 * only when neither use is left. Refusals come back as values with ok false. The old avatar is
 * read from the Member passed in, so callers need to hand over a current one.
 */
import type { Member, MemberStore } from '../members/member-store';
import { mediaUrl, type MediaStore } from '../uploads/media-store';
import type { ReceivedImage } from '../uploads/receive';
import type { PhotoStore } from './photo-store';
import { MAX_ALBUM_PHOTOS } from '../../contract/limits';

/** One album photo as the client lists it. */
export interface ProfilePhoto {
  id: number;
  photoUrl: string;
  /** The photo that serves as the avatar. */
  isPrimary: boolean;
}

export type AlbumRefusal = { ok: false; error: 'AlbumFull' | 'NoSuchPhoto' };

/** A member's avatar and photo album, with their files. */
export class Album {
  constructor(
    private readonly members: MemberStore,
    private readonly photos: PhotoStore,
    private readonly media: MediaStore,
  ) {}

  list(member: Member): ProfilePhoto[] {
    return this.photos.list(member.id).map((p) => ({
      id: p.id,
      photoUrl: mediaUrl(p.media),
      isPrimary: member.avatar !== '' && p.media === member.avatar,
    }));
  }

  add(member: Member, image: ReceivedImage): { ok: true; photo: ProfilePhoto } | AlbumRefusal {
    // Checked first, so commit is never called for a picture that the full album refuses.
    if (this.photos.count(member.id) >= MAX_ALBUM_PHOTOS) return { ok: false, error: 'AlbumFull' };
    const photo = this.photos.add(member.id, this.media.commit(image.tempPath, image.type));
    return { ok: true, photo: { id: photo.id, photoUrl: mediaUrl(photo.media), isPrimary: false } };
  }

  remove(member: Member, photoId: number): { ok: true } | AlbumRefusal {
    const photo = this.photos.find(member.id, photoId);
    if (!photo) return { ok: false, error: 'NoSuchPhoto' };
    // A picture kept because it is the avatar is removed later by setAvatar, once another avatar
    // replaces it and the album no longer holds it.
    this.photos.remove(member.id, photoId);
    // The avatar keeps its picture after the album lets go of it.
    if (photo.media !== member.avatar) this.media.remove(photo.media);
    return { ok: true };
  }

  useAsAvatar(member: Member, photoId: number): { ok: true; photoUrl: string } | AlbumRefusal {
    const photo = this.photos.find(member.id, photoId);
    if (!photo) return { ok: false, error: 'NoSuchPhoto' };
    this.setAvatar(member, photo.media);
    return { ok: true, photoUrl: mediaUrl(photo.media) };
  }

  replaceAvatar(member: Member, image: ReceivedImage): string {
    const name = this.media.commit(image.tempPath, image.type);
    this.setAvatar(member, name);
    return mediaUrl(name);
  }

  private setAvatar(member: Member, name: string): void {
    const old = member.avatar;
    // The new name is stored before the old file goes, so a failing write leaves the current
    // avatar's file in place.
    this.members.setAvatar(member.id, name);
    if (old && old !== name && !this.photos.holds(member.id, old)) this.media.remove(old);
  }
}
