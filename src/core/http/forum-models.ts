import {
  optionalFlag,
  optionalInt,
  optionalText,
  requireObject,
  type JsonObject,
} from './json-read';

/** One post of a forum. */
export class ForumPostModel {
  id?: number;
  title?: string;
  content?: string;
  userName?: string;
  realName?: string;
  imagePath?: string;
  createTime?: string;
  forumId?: number;
  forumArchiveId?: number;
  createByMe?: boolean;

  static fromJson(value: unknown): ForumPostModel {
    const json = requireObject(value, 'ForumPostModel');
    const owner = 'ForumPostModel';
    return Object.assign(new ForumPostModel(), {
      id: optionalInt(json, 'id', owner),
      title: optionalText(json, 'title', owner),
      content: optionalText(json, 'content', owner),
      userName: optionalText(json, 'userName', owner),
      realName: optionalText(json, 'realName', owner),
      imagePath: optionalText(json, 'imagePath', owner),
      createTime: optionalText(json, 'createTime', owner),
      forumId: optionalInt(json, 'forumId', owner),
      forumArchiveId: optionalInt(json, 'forumArchiveId', owner),
      createByMe: optionalFlag(json, 'createByMe', owner),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      userName: this.userName ?? null,
      realName: this.realName ?? null,
      imagePath: this.imagePath ?? null,
      createTime: this.createTime ?? null,
      forumId: this.forumId ?? null,
      forumArchiveId: this.forumArchiveId ?? null,
      createByMe: this.createByMe ?? null,
    };
  }
}

/** One forum archive, possibly with a live stream. */
export class ForumArchiveModel {
  id?: number;
  status?: number;
  title?: string;
  content?: string;
  userName?: string;
  realName?: string;
  imagePath?: string;
  coverUrl?: string;
  createTime?: string;
  startTime?: string;
  forumArchive?: string;
  forumArchiveId?: number;
  pushStreamUrl?: string;

  static fromJson(value: unknown): ForumArchiveModel {
    const json = requireObject(value, 'ForumArchiveModel');
    const owner = 'ForumArchiveModel';
    return Object.assign(new ForumArchiveModel(), {
      id: optionalInt(json, 'id', owner),
      status: optionalInt(json, 'status', owner),
      title: optionalText(json, 'title', owner),
      content: optionalText(json, 'content', owner),
      userName: optionalText(json, 'userName', owner),
      realName: optionalText(json, 'realName', owner),
      imagePath: optionalText(json, 'imagePath', owner),
      coverUrl: optionalText(json, 'coverUrl', owner),
      createTime: optionalText(json, 'createTime', owner),
      startTime: optionalText(json, 'startTime', owner),
      forumArchive: optionalText(json, 'forumArchive', owner),
      forumArchiveId: optionalInt(json, 'forumArchiveId', owner),
      pushStreamUrl: optionalText(json, 'pushStreamUrl', owner),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      userName: this.userName ?? null,
      realName: this.realName ?? null,
      imagePath: this.imagePath ?? null,
      coverUrl: this.coverUrl ?? null,
      createTime: this.createTime ?? null,
      startTime: this.startTime ?? null,
      forumArchive: this.forumArchive ?? null,
      forumArchiveId: this.forumArchiveId ?? null,
      pushStreamUrl: this.pushStreamUrl ?? null,
    };
  }
}
