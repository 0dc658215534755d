/*
 * Edits one article in a drawer, from loading through saving and previewing to publishing and
 * withdrawing. `article` is the server's copy, and `show` is the one way an answer gets into it
 * and into the form, both after loading and after each change made through `run`. The first save
 * of a new draft fills `article`, which turns later saves into edits and brings up the publish
 * button. The kind of article decides which fields are drawn and which are sent as null or empty.
 */
import { ARTICLE_AUTHOR_MAX, ARTICLE_DESCRIPTION_MAX, ARTICLE_LIVE_URL_MAX, ARTICLE_TITLE_MAX, type ArticleKind, type ConsoleArticleData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, Drawer, Form, Input, Space, Spin, Tag } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { call, consoleApi } from '../api';
import { PictureField } from '../uploads/PictureField';
import { kindOf, STATES } from './kinds';
import { RichTextEditor } from './RichTextEditor';

/**
 * `description` and `liveUrl` are optional because their fields are drawn for some kinds only, and
 * antd leaves fields that aren't drawn out of the submitted values. The same happens to `body` for
 * a live article, hence the fallback in `save`.
 */
interface Values {
  title: string;
  author: string;
  description?: string;
  cover: string | null;
  body: string;
  liveUrl?: string;
}

interface Props {
  kind: ArticleKind;
  /** The article to edit, or null for a new draft. */
  id: string | null;
  onClose: () => void;
  /** After every change, with the article as the server now holds it. */
  onSaved: (article: ConsoleArticleData) => void;
}

/**
 * Writes a draft or edits an article; publishes and withdraws it. The body shown after
 * saving, and in the preview, is the HTML the server keeps, sanitised.
 */
export function ArticleEditor({ kind, id, onClose, onSaved }: Props) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Values>();
  // Null until the article has loaded or a new draft was first saved. `save` chooses between
  // creating and editing by this, not by the `id` prop.
  const [article, setArticle] = useState<ConsoleArticleData | null>(null);
  // Kept apart from the errors of saving, which are brief messages: a failed load stays on view in
  // place of the spinner, and the form remains hidden.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means closed. An empty string is a valid preview and still opens the card.
  const [preview, setPreview] = useState<string | null>(null);
  const previewBox = useRef<HTMLDivElement>(null);
  // As the app shows it: a picture its author gave no text is passed over by a screen reader
  // rather than read out by its address.
  useEffect(() => {
    // Runs after React has put the new HTML into the box. While the preview is closed the ref is
    // null and the loop has nothing to do. A text the author did give is left alone.
    for (const img of previewBox.current?.querySelectorAll('img:not([alt])') ?? []) img.setAttribute('alt', '');
  }, [preview]);
  const live = kind === 'live';
  // Both kinds have no summary: the field isn't drawn and `save` sends null for it.
  const headline = kind === 'headline' || kind === 'notice';
  const names = kindOf(kind);

  // Writes all the fields at once, so whatever the form held gives way to the server's version.
  // Nulls become empty strings for the text inputs; `save` turns an empty summary back into null.
  const show = (a: ConsoleArticleData) => {
    setArticle(a);
    form.setFieldsValue({ title: a.title, author: a.author, description: a.description ?? '', cover: a.cover, body: a.body, liveUrl: a.liveUrl ?? '' });
  };

  useEffect(() => {
    // A new draft has nothing to load. Once the parent passes the id of a draft just saved, the
    // effect runs and fetches that article.
    if (id === null) return;
    call(consoleApi.article, {}, { kind, id }).then(show, (err: Error) => setLoadError(err.message));
    // `show` only writes into the form and state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, id]);

  // Shared by saving, publishing and withdrawing. Errors end here as a message and the promise
  // doesn't reject, which is why callers can discard it with `void`.
  const run = async (what: () => Promise<ConsoleArticleData>, done: string) => {
    setBusy(true);
    try {
      const saved = await what();
      // The form takes over the answer before `onSaved` lets the parent react to it.
      show(saved);
      message.success(done);
      onSaved(saved);
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };

  const save = (v: Values) => {
    // A live article sends an empty body and its address; any other kind sends its body and a null
    // address. A summary left as '' goes out as null.
    const sent = {
      title: v.title, author: v.author, description: headline ? null : (v.description ?? '') || null, cover: v.cover ?? null,
      body: live ? '' : v.body ?? '', liveUrl: live ? (v.liveUrl ?? '') : null,
    };
    // Creating sends the kind inside the request, whereas editing names it in the path parameters
    // together with the id.
    return run(() => (article ? call(consoleApi.editArticle, sent, { kind, id: article.id }) : call(consoleApi.createArticle, { kind, ...sent })), '已保存');
  };

  // Sends the body as it now stands in the form, saved or not, and shows the HTML that comes back.
  // `article` and the form stay as they are.
  const showPreview = async () => {
    try {
      setPreview((await call(consoleApi.previewArticle, { body: form.getFieldValue('body') ?? '' })).html);
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
  };

  // With `whitespace`, a title made of blanks only is refused.
  const required = { required: true, whitespace: true, message: '请填写' };
  const state = article ? STATES[article.state] : null;
  // Publishing is offered once an article exists and its state isn't 1, withdrawing only in state
  // 1. A new draft therefore has neither button before its first save.
  return (
    <Drawer
      open
      size={960}
      title={
        <Space>
          {article ? `编辑${names.label}` : `新建${names.label}`}
          {state && <Tag color={state.color}>{state.label}</Tag>}
        </Space>
      }
      onClose={onClose}
      destroyOnHidden
      extra={
        <Space>
          {!live && <Button onClick={() => void showPreview()}>预览</Button>}
          {article && article.state !== 1 && (
            <Button disabled={busy} onClick={() => void run(() => call(consoleApi.publishArticle, {}, { kind, id: article.id }), '已发布')}>发布</Button>
          )}
          {article?.state === 1 && (
            <Button danger disabled={busy} onClick={() => void run(() => call(consoleApi.withdrawArticle, {}, { kind, id: article.id }), '已撤回')}>撤回</Button>
          )}
          <Button type="primary" loading={busy} onClick={() => form.submit()}>保存</Button>
        </Space>
      }
    >
      {loadError ? <Alert type="error" title={loadError} /> : null}
      {id !== null && !article && !loadError ? <Spin /> : null}
      <Form<Values> form={form} layout="vertical" initialValues={{ cover: null, body: '' }} onFinish={(v) => void save(v)} hidden={id !== null && !article}>
        <Form.Item label="标题" name="title" rules={[required]}>
          <Input maxLength={ARTICLE_TITLE_MAX} />
        </Form.Item>
        <Form.Item label={names.author} name="author" rules={[required]}>
          <Input maxLength={ARTICLE_AUTHOR_MAX} />
        </Form.Item>
        {!headline && (
          <Form.Item label="摘要" name="description">
            <Input.TextArea maxLength={ARTICLE_DESCRIPTION_MAX} rows={2} />
          </Form.Item>
        )}
        <Form.Item label="封面" name="cover">
          <PictureField label="封面" />
        </Form.Item>
        {live ? (
          <Form.Item label="直播地址" name="liveUrl" rules={[required, { pattern: /^\s*https?:\/\//i, message: '请填写以 http:// 或 https:// 开头的网址' }]}>
            <Input maxLength={ARTICLE_LIVE_URL_MAX} placeholder="https://" />
          </Form.Item>
        ) : (
          <Form.Item label="正文" name="body" rules={[{ required: true, message: '请填写正文' }]}>
            <RichTextEditor />
          </Form.Item>
        )}
      </Form>
      {preview !== null && (
        <Card size="small" title="预览（服务器清理后的正文）" extra={<Button type="link" onClick={() => setPreview(null)}>关闭</Button>}>
          {/* The server's sanitiser wrote this HTML: the same that the app shows. */}
          <div ref={previewBox} className="article-preview" data-testid="article-preview" dangerouslySetInnerHTML={{ __html: preview }} />
        </Card>
      )}
    </Drawer>
  );
}
