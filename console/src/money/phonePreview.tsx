/** A notification as it lands on a phone's lock screen: the app's name, the title, two lines of text. */
export function PhonePreview({ title, body }: { title: string; body: string }) {
  return (
    <figure className="phone-preview" aria-label="معاينة الإشعار كما يظهر على الجوال">
      <div className="phone-preview-screen">
        <div className="phone-preview-card">
          <div className="phone-preview-app">
            <span className="phone-preview-icon" aria-hidden="true" />
            زمرفا · الآن
          </div>
          <strong className="phone-preview-title">{title || 'عنوان الإشعار'}</strong>
          <p className="phone-preview-body">{body || 'نص الإشعار'}</p>
        </div>
      </div>
    </figure>
  );
}
