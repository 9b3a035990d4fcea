package com.varnelkoshu.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import android.os.Build;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The UPI apps on the phone, and a payment link handed to one of them. Kept small on purpose: the
 * link is built and the app's answer is read in TypeScript (src/platform/upiApps), where it is tested.
 */
@CapacitorPlugin(name = "UpiIntent")
public class UpiIntentPlugin extends Plugin {

    private static final String PAY_LINK_PREFIX = "upi://pay?";
    private static final int ICON_SIZE_PX = 96;

    /** Every app that answers a upi://pay link: package name, label and icon (PNG data URL). */
    @PluginMethod
    public void getApps(PluginCall call) {
        PackageManager packageManager = getContext().getPackageManager();
        JSArray apps = new JSArray();
        Set<String> seen = new HashSet<>();
        for (ResolveInfo info : upiHandlers(packageManager, null)) {
            String packageName = info.activityInfo.packageName;
            if (!seen.add(packageName)) continue;
            JSObject app = new JSObject();
            app.put("packageName", packageName);
            app.put("label", String.valueOf(info.loadLabel(packageManager)));
            String icon = pngDataUrl(info.loadIcon(packageManager));
            if (icon != null) app.put("icon", icon);
            apps.put(app);
        }
        JSObject result = new JSObject();
        result.put("apps", apps);
        call.resolve(result);
    }

    /** Starts the chosen app with the payment link; answers with its raw response text when it gives one. */
    @PluginMethod
    public void pay(PluginCall call) {
        String uri = call.getString("uri");
        String packageName = call.getString("packageName");
        if (uri == null || !uri.startsWith(PAY_LINK_PREFIX)) {
            call.reject("This is not a UPI payment link.", "INVALID_LINK");
            return;
        }
        if (packageName == null || packageName.isEmpty() || upiHandlers(getContext().getPackageManager(), packageName).isEmpty()) {
            call.reject("The chosen UPI app is not installed.", "APP_NOT_FOUND");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        intent.setPackage(packageName);
        try {
            startActivityForResult(call, intent, "payResult");
        } catch (ActivityNotFoundException e) {
            call.reject("The chosen UPI app is not installed.", "APP_NOT_FOUND", e);
        }
    }

    @ActivityCallback
    private void payResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("resultCode", result.getResultCode());
        Intent data = result.getData();
        String response = data == null ? null : data.getStringExtra("response");
        if (response != null) answer.put("response", response);
        call.resolve(answer);
    }

    private static List<ResolveInfo> upiHandlers(PackageManager packageManager, String packageName) {
        Intent probe = new Intent(Intent.ACTION_VIEW, Uri.parse("upi://pay"));
        if (packageName != null) probe.setPackage(packageName);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return packageManager.queryIntentActivities(probe, PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY));
        }
        return packageManager.queryIntentActivities(probe, PackageManager.MATCH_DEFAULT_ONLY);
    }

    /** Draws the icon (adaptive icons have no bitmap of their own) and encodes it as PNG. */
    private static String pngDataUrl(Drawable icon) {
        if (icon == null) return null;
        try {
            Bitmap bitmap = Bitmap.createBitmap(ICON_SIZE_PX, ICON_SIZE_PX, Bitmap.Config.ARGB_8888);
            Canvas canvas = new Canvas(bitmap);
            icon.setBounds(0, 0, ICON_SIZE_PX, ICON_SIZE_PX);
            icon.draw(canvas);
            ByteArrayOutputStream png = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
            bitmap.recycle();
            return "data:image/png;base64," + Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP);
        } catch (RuntimeException e) {
            return null;
        }
    }
}
