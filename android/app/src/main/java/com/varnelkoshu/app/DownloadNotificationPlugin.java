package com.varnelkoshu.app;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The update download's notification: a progress bar while it runs, then a last notification with
 * the outcome. Kept small on purpose: the texts and the throttling to whole percents are in
 * TypeScript (src/platform/apkUpdater/notification.ts), where they are tested.
 */
@CapacitorPlugin(name = "DownloadNotification")
public class DownloadNotificationPlugin extends Plugin {

    private static final String CHANNEL_ID = "app_update";
    private static final String CHANNEL_NAME = "App update";
    private static final int PROGRESS_ID = 7101;
    // The outcome is a notification of its own: Android may drop updates of one that change too
    // often, and the last one must not be dropped.
    private static final int RESULT_ID = 7102;

    /** Shows or updates the progress notification; without "percent" the bar has no known end. */
    @PluginMethod
    public void progress(PluginCall call) {
        Integer percent = call.getInt("percent");
        NotificationCompat.Builder builder = builder(call)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setProgress(100, percent == null ? 0 : Math.max(0, Math.min(100, percent)), percent == null);
        post(call, PROGRESS_ID, builder);
    }

    /** Removes the progress notification and shows the outcome, which the player can swipe away. */
    @PluginMethod
    public void finish(PluginCall call) {
        NotificationManagerCompat.from(getContext()).cancel(PROGRESS_ID);
        post(call, RESULT_ID, builder(call).setAutoCancel(true));
    }

    private NotificationCompat.Builder builder(PluginCall call) {
        String text = call.getString("text", "");
        return new NotificationCompat.Builder(getContext(), channel())
            .setSmallIcon(icon(call.getString("icon")))
            .setContentTitle(call.getString("title", ""))
            .setContentText(text)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(text))
            .setPriority(NotificationCompat.PRIORITY_LOW);
    }

    private void post(PluginCall call, int id, NotificationCompat.Builder builder) {
        Context context = getContext();
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            call.reject("Notifications are not allowed.", "NOT_ALLOWED");
            return;
        }
        NotificationManagerCompat.from(context).notify(id, builder.build());
        call.resolve();
    }

    private String channel() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getContext().getSystemService(NotificationManager.class);
            if (manager.getNotificationChannel(CHANNEL_ID) == null) {
                manager.createNotificationChannel(new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW));
            }
        }
        return CHANNEL_ID;
    }

    /** The named mipmap or drawable resource, else the app's own icon. */
    private int icon(String name) {
        Context context = getContext();
        if (name != null && !name.isEmpty()) {
            for (String type : new String[] { "mipmap", "drawable" }) {
                int id = context.getResources().getIdentifier(name, type, context.getPackageName());
                if (id != 0) return id;
            }
        }
        return context.getApplicationInfo().icon;
    }
}
