/*
 * Wraps a page's content in a section named by its own level-one heading. The id `page-title` is
 * fixed, so a page holds one frame at a time. An error is drawn above the children and does not
 * replace them.
 */
import { Alert, Button, Space, Typography } from 'antd';
import type { ReactNode } from 'react';

/** A page's title, its main actions, and the error of its request when it failed. */
export function PageFrame({
  title,
  actions,
  error,
  onRetry,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * An empty string shows no alert, just like null.
   */
  error?: string | null;
  onRetry?: () => void;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby="page-title">
      <div className="page-head">
        <Typography.Title level={1} id="page-title" style={{ fontSize: 22, margin: 0 }}>
          {title}
        </Typography.Title>
        {actions ? <Space wrap>{actions}</Space> : null}
      </div>
      {error ? (
        <Alert
          type="error"
          showIcon
          role="alert"
          message={error}
          style={{ marginBottom: 16 }}
          action={onRetry ? <Button onClick={onRetry}>إعادة المحاولة</Button> : undefined}
        />
      ) : null}
      {children}
    </section>
  );
}
